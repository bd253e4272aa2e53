// What the service knows of the exposed tables and procedures, read from the database catalog. Names
// from a request are only ever matched against these lists; what reaches SQL is the catalog's own name.

import type { Queryable } from "./database";

/**
 * Both loaders bind this as $1, so a table or function of the same name in another schema is not
 * found: loadTable then answers undefined and loadFunctions an empty list.
 */
export const EXPOSED_SCHEMA = "public";

export interface ColumnInfo {
  name: string;
  /** The SQL type as the catalog writes it ("jsonb", "timestamp with time zone"), used in casts. */
  sqlType: string;
  /** The short type name the change feed reports ("int8", "jsonb"). */
  typeName: string;
}

export interface TableInfo {
  name: string;
  columns: ColumnInfo[];
  /**
   * The key columns in the order of the index, not of the table. Empty for a view or a table
   * without a primary key.
   */
  primaryKey: string[];
  /** Whether old rows are kept whole in change events (replica identity full). */
  keepsFullOldRow: boolean;
}

export interface FunctionInfo {
  name: string;
  /**
   * In call order. The name is "" for an argument declared without one.
   */
  inputs: { name: string; sqlType: string }[];
  /**
   * Arguments without a default: a function of four inputs, one of them with a default, has 3
   * here.
   */
  requiredInputs: number;
  returnsSet: boolean;
  returnsRow: boolean;
  returnsVoid: boolean;
}

/**
 * In milliseconds, so a changed table or function can go on being answered in its old form for up
 * to five seconds.
 */
const CACHE_MS = 5000;

/** The catalog of one database, with a short cache so a burst of requests reads it once. */
export class Catalog {
  private readonly tables = new Map<string, { at: number; info: TableInfo }>();
  private readonly procedures = new Map<string, { at: number; info: FunctionInfo[] }>();

  constructor(private readonly db: Queryable) {}

  table(name: string): Promise<TableInfo | undefined> {
    return cached(
      this.tables,
      name,
      () => loadTable(this.db, name),
      (info) => info !== undefined,
    );
  }

  /**
   * A list because overloads share one name; the caller has to choose among them by their inputs.
   */
  functions(name: string): Promise<FunctionInfo[]> {
    return cached(
      this.procedures,
      name,
      () => loadFunctions(this.db, name),
      (info) => info.length > 0,
    );
  }
}

/** Only what exists is remembered: names asked for at random never fill the cache. */
async function cached<T>(
  cache: Map<string, { at: number; info: T }>,
  name: string,
  load: () => Promise<T>,
  exists: (info: T) => boolean,
): Promise<T> {
  const hit = cache.get(name);
  // An entry 4999 ms old is still served, one 5000 ms old is loaded again. The age counts from the
  // end of the load, not from the last use, so steady traffic does not keep an entry alive.
  if (hit && Date.now() - hit.at < CACHE_MS) return hit.info;
  const info = await load();
  if (exists(info)) cache.set(name, { at: Date.now(), info });
  else cache.delete(name);
  return info;
}

async function loadTable(db: Queryable, name: string): Promise<TableInfo | undefined> {
  const columns = await db.query<{
    table_name: string;
    name: string;
    sql_type: string;
    type_name: string;
    replident: string;
  }>(
    `select c.relname::text as table_name, a.attname::text as name, format_type(a.atttypid, a.atttypmod) as sql_type,
            t.typname::text as type_name, c.relreplident::text as replident
       from pg_catalog.pg_attribute a
       join pg_catalog.pg_class c on c.oid = a.attrelid
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
       join pg_catalog.pg_type t on t.oid = a.atttypid
      where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'p', 'v')
        and a.attnum > 0 and not a.attisdropped
      order by a.attnum`,
    [EXPOSED_SCHEMA, name],
  );
  let info: TableInfo | undefined;
  // No column rows means no such table, partitioned table or view; info then stays undefined and
  // the key query is skipped.
  if (columns.length > 0) {
    const keys = await db.query<{ name: string }>(
      `select a.attname::text as name
         from pg_catalog.pg_index i
         join pg_catalog.pg_class c on c.oid = i.indrelid
         join pg_catalog.pg_namespace n on n.oid = c.relnamespace
         join pg_catalog.pg_attribute a on a.attrelid = c.oid and a.attnum = any(i.indkey)
        where n.nspname = $1 and c.relname = $2 and i.indisprimary
        order by array_position(i.indkey::int2[], a.attnum)`,
      [EXPOSED_SCHEMA, name],
    );
    info = {
      name: columns[0]?.table_name ?? name,
      columns: columns.map((c) => ({ name: c.name, sqlType: c.sql_type, typeName: c.type_name })),
      primaryKey: keys.map((k) => k.name),
      keepsFullOldRow: columns[0]?.replident === "f",
    };
  }
  return info;
}

/**
 * Takes a text array either as a JavaScript array or as PostgreSQL's literal: "{p_app,p_payload}"
 * becomes ["p_app", "p_payload"] and "{}" becomes []. Anything else reads as empty.
 */
function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (typeof value === "string" && value.startsWith("{") && value.endsWith("}")) {
    const inner = value.slice(1, -1);
    return inner === "" ? [] : inner.split(",").map((part) => part.replace(/^"|"$/g, ""));
  }
  return [];
}

async function loadFunctions(db: Queryable, name: string): Promise<FunctionInfo[]> {
  const rows = await db.query<{
    name: string;
    arg_names: unknown;
    arg_modes: unknown;
    in_types: unknown;
    nargs: number;
    ndefaults: number;
    retset: boolean;
    ret_kind: string;
    ret_void: boolean;
    ret_record: boolean;
  }>(
    `select p.proname::text as name, coalesce(p.proargnames, '{}'::text[]) as arg_names,
            coalesce(p.proargmodes::text[], '{}'::text[]) as arg_modes,
            array(select format_type(t.oid, null) from unnest(p.proargtypes::oid[]) with ordinality as a(oid, n)
                    join pg_catalog.pg_type t on t.oid = a.oid order by a.n) as in_types,
            p.pronargs::int as nargs, p.pronargdefaults::int as ndefaults, p.proretset as retset,
            rt.typtype::text as ret_kind, p.prorettype = 'pg_catalog.void'::regtype as ret_void,
            p.prorettype = 'pg_catalog.record'::regtype as ret_record
       from pg_catalog.pg_proc p
       join pg_catalog.pg_namespace n on n.oid = p.pronamespace
       join pg_catalog.pg_type rt on rt.oid = p.prorettype
      where n.nspname = $1 and p.proname = $2 and p.prokind = 'f'`,
    [EXPOSED_SCHEMA, name],
  );
  return rows.map((row) => {
    const names = textList(row.arg_names);
    const modes = textList(row.arg_modes);
    const types = textList(row.in_types);
    // The catalog's names cover outputs too, while in_types has inputs alone, so outputs must go
    // before the two are paired by index. Names [a, b, total] with modes [i, i, o] leave [a, b].
    // PostgreSQL stores no modes when all arguments are plain inputs, hence the test for an empty
    // list.
    const inputNames = names.filter(
      (_, index) => modes.length === 0 || ["i", "b", "v"].includes(modes[index] ?? ""),
    );
    const inputs = types.map((sqlType, index) => ({ name: inputNames[index] ?? "", sqlType }));
    return {
      name: row.name,
      inputs,
      requiredInputs: Number(row.nargs) - Number(row.ndefaults),
      returnsSet: row.retset === true,
      returnsRow: row.ret_kind === "c" || row.ret_record === true,
      returnsVoid: row.ret_void === true,
    };
  });
}
