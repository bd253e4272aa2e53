-- Change capture of the local online service. A hosted project streams the tables of the realtime
-- publication from its write-ahead log; here a row trigger on each published table records the change
-- and notifies the service, which reads it back and sends it to the subscribers allowed to see it.
-- The schema is the service's own: the request roles have no access to it.

create schema if not exists realtime_local;
revoke all on schema realtime_local from public;

create table if not exists realtime_local.changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  op text not null,
  record jsonb,
  old_record jsonb,
  committed_at timestamptz not null default now()
);

create or replace function realtime_local.capture()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_id bigint;
begin
  insert into realtime_local.changes (schema_name, table_name, op, record, old_record)
  values (
    tg_table_schema,
    tg_table_name,
    tg_op,
    case when tg_op <> 'DELETE' then to_jsonb(new) end,
    case when tg_op <> 'INSERT' then to_jsonb(old) end
  )
  returning id into v_id;
  perform pg_notify('realtime_local_changes', v_id::text);
  return null;
end;
$$;

revoke all on function realtime_local.capture() from public;

-- Puts the capture trigger on every table of the publication (names come from the catalog).
create or replace function realtime_local.sync_triggers()
returns void
language plpgsql
set search_path = ''
as $$
declare
  t record;
begin
  for t in
    select schemaname, tablename from pg_catalog.pg_publication_tables where pubname = 'supabase_realtime'
  loop
    execute format(
      'create or replace trigger realtime_local_capture after insert or update or delete on %I.%I '
      'for each row execute function realtime_local.capture()',
      t.schemaname,
      t.tablename
    );
  end loop;
end;
$$;

revoke all on function realtime_local.sync_triggers() from public;

select realtime_local.sync_triggers();
