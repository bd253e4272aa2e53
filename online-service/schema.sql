-- Quorvel online sync: the table, its row security, the save procedure and the change feed.
--
-- Run this file as it is in the SQL editor of a hosted project (it can be run again: every step
-- checks what is already there). The local online service applies the same file at every start.
--
-- One row per account and app: the document (`payload`) and its revision, raised by every accepted
-- write. Each account sees and changes only its own row.

create table if not exists public.app_data (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  app text not null check (length(app) between 1 and 200),
  payload jsonb not null,
  revision bigint not null default 1 check (revision >= 1),
  updated_by text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (user_id, app)
);

alter table public.app_data enable row level security;

revoke all on table public.app_data from anon;
grant select, insert, update, delete on table public.app_data to authenticated;

drop policy if exists "app_data_select_own" on public.app_data;
create policy "app_data_select_own" on public.app_data
  for select to authenticated
  using ((select auth.uid()) = user_id);

drop policy if exists "app_data_insert_own" on public.app_data;
create policy "app_data_insert_own" on public.app_data
  for insert to authenticated
  with check ((select auth.uid()) = user_id);

drop policy if exists "app_data_update_own" on public.app_data;
create policy "app_data_update_own" on public.app_data
  for update to authenticated
  using ((select auth.uid()) = user_id)
  with check ((select auth.uid()) = user_id);

drop policy if exists "app_data_delete_own" on public.app_data;
create policy "app_data_delete_own" on public.app_data
  for delete to authenticated
  using ((select auth.uid()) = user_id);

-- Compare-and-set on the revision. A writer names the revision it last knew (0: it knows no row);
-- when that is the stored one, the document is stored and the new revision answered, otherwise
-- nothing changes and the answer is a conflict with the stored revision (0 when there is no row).
-- The single conditional UPDATE (or INSERT ... ON CONFLICT DO NOTHING) is what makes it atomic:
-- of two writers at the same revision, exactly one succeeds.
create or replace function public.save_app_data(
  p_app text,
  p_payload jsonb,
  p_expected_revision bigint,
  p_updated_by text
)
returns table (conflict boolean, current_revision bigint, revision bigint)
language plpgsql
security invoker
set search_path = ''
as $$
#variable_conflict use_column
declare
  v_user uuid := auth.uid();
  v_expected bigint := coalesce(p_expected_revision, 0);
  v_saved bigint;
  v_stored bigint;
begin
  if v_user is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;

  if v_expected = 0 then
    insert into public.app_data as d (user_id, app, payload, revision, updated_by)
    values (v_user, p_app, p_payload, 1, p_updated_by)
    on conflict (user_id, app) do nothing
    returning d.revision into v_saved;
  else
    update public.app_data as d
       set payload = p_payload,
           revision = d.revision + 1,
           updated_by = p_updated_by,
           updated_at = now()
     where d.user_id = v_user
       and d.app = p_app
       and d.revision = v_expected
    returning d.revision into v_saved;
  end if;

  if v_saved is not null then
    return query select false, v_saved, v_saved;
    return;
  end if;

  select d.revision into v_stored
    from public.app_data as d
   where d.user_id = v_user and d.app = p_app;

  return query select true, coalesce(v_stored, 0::bigint), null::bigint;
end;
$$;

revoke all on function public.save_app_data(text, jsonb, bigint, text) from public;
revoke all on function public.save_app_data(text, jsonb, bigint, text) from anon;
grant execute on function public.save_app_data(text, jsonb, bigint, text) to authenticated;

-- The change feed: row changes of the table are published to the realtime service.
do $$
begin
  if not exists (
    select 1 from pg_publication_tables
     where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'app_data'
  ) then
    alter publication supabase_realtime add table public.app_data;
  end if;
end;
$$;
