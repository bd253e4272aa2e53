-- Change capture of the local online service. A hosted project streams the tables of the realtime
-- publication from its write-ahead log; here a row trigger on each published table records the change
-- and notifies the service, which reads it back and sends it to the subscribers allowed to see it.
-- A change is recorded only while a subscriber of the row's owner (its `user_id`) is connected: a row
-- nobody may receive is never copied, so a save with nobody listening writes its document once.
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

-- Records live for moments: kept uncompressed, they are written and read back without the work.
alter table realtime_local.changes alter column record set storage external;
alter table realtime_local.changes alter column old_record set storage external;

-- The owners that have a subscriber, per running service. Each service renews its own rows while it
-- runs and removes them when it stops; rows of a service that ended without that go stale and are
-- ignored (and later removed), so at worst a few changes nobody hears are recorded.
create table if not exists realtime_local.listeners (
  owner text not null,
  instance uuid not null,
  seen_at timestamptz not null default now(),
  primary key (owner, instance)
);

create or replace function realtime_local.capture()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_owner text;
  v_old jsonb;
  v_keys text;
  v_id bigint;
begin
  if tg_op = 'DELETE' then
    v_owner := old.user_id::text;
  else
    v_owner := new.user_id::text;
  end if;
  if v_owner is null or not exists (
    select 1 from realtime_local.listeners l
     where l.owner = v_owner and l.seen_at > now() - interval '2 minutes'
  ) then
    return null;
  end if;

  -- Like a hosted project, an old row is told whole only when the table keeps whole old rows;
  -- otherwise by its primary key, read column by column so the rest of the row is never copied.
  if tg_op <> 'INSERT' then
    if (select c.relreplident from pg_catalog.pg_class c where c.oid = tg_relid) = 'f' then
      v_old := to_jsonb(old);
    else
      select string_agg(format('%L, ($1).%I', a.attname, a.attname), ', ')
        into v_keys
        from pg_catalog.pg_index i
        join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
       where i.indrelid = tg_relid and i.indisprimary;
      if v_keys is null then
        v_old := '{}'::jsonb;
      else
        execute format('select jsonb_build_object(%s)', v_keys) into v_old using old;
      end if;
    end if;
  end if;

  insert into realtime_local.changes (schema_name, table_name, op, record, old_record)
  values (tg_table_schema, tg_table_name, tg_op, case when tg_op <> 'DELETE' then to_jsonb(new) end, v_old)
  returning id into v_id;
  perform pg_notify('realtime_local_changes', v_id::text || ' ' || v_owner);
  return null;
end;
$$;

revoke all on function realtime_local.capture() from public;

-- Puts the capture trigger on every table of the publication whose rows name their owner (names come
-- from the catalog); rows without an owner reach nobody, so their tables go without it.
create or replace function realtime_local.sync_triggers()
returns void
language plpgsql
set search_path = ''
as $$
declare
  t record;
begin
  for t in
    select p.schemaname, p.tablename,
           exists (
             select 1 from pg_catalog.pg_attribute a
              where a.attrelid = format('%I.%I', p.schemaname, p.tablename)::regclass
                and a.attname = 'user_id' and a.attnum > 0 and not a.attisdropped
           ) as has_owner
      from pg_catalog.pg_publication_tables p
     where p.pubname = 'supabase_realtime'
  loop
    if t.has_owner then
      execute format(
        'create or replace trigger realtime_local_capture after insert or update or delete on %I.%I '
        'for each row execute function realtime_local.capture()',
        t.schemaname,
        t.tablename
      );
    else
      execute format('drop trigger if exists realtime_local_capture on %I.%I', t.schemaname, t.tablename);
    end if;
  end loop;
end;
$$;

revoke all on function realtime_local.sync_triggers() from public;

select realtime_local.sync_triggers();
