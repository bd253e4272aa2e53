// The table interface of the online service (under /rest/v1): reading, inserting, upserting, updating and
// deleting rows of the exposed tables with the column filters the published client writes, and calling
// procedures (`/rpc/<name>`) with named arguments. Every request runs as its token's role with the token's
// claims set, so the row security of the tables decides what it sees. Column, table and procedure names
// from the request are matched against the catalog; values travel only as query parameters.

import type { IncomingMessage, ServerResponse } from "node:http";
import { asRequestRole, quoteIdentifier, type Database, type Queryable, type RequestRole } from "./database";
import { EXPOSED_SCHEMA, type Catalog, type ColumnInfo, type FunctionInfo, type TableInfo } from "./catalog";
import { ListSyntaxError, parseList } from "./filters";
import { HttpError, bearerToken, readJson, readJsonWithText, sendEmpty, sendJson } from "./http";
import { verifyToken, type TokenClaims } from "./tokens";

/**
 * Shared by all requests. `secret` is the key bearer tokens are verified with, and `catalog`
 * supplies the table and function descriptions that names from a request are looked up in.
 */
export interface RestContext {
  db: Database;
  catalog: Catalog;
  secret: Uint8Array;
}

interface RequestAuth {
  role: RequestRole;
  claims: TokenClaims;
}

/**
 * Error bodies carry the same four keys that database errors are answered with at the end of
 * `handleRestRequest`, with null where there is nothing to say.
 */
function restError(status: number, code: string, message: string, details: string | null = null): HttpError {
  return new HttpError(status, { code, details, hint: null, message });
}

/**
 * These parameters are read by the handlers themselves, so `buildFilters` must skip them instead
 * of taking them for column names.
 */
const RESERVED_PARAMETERS = new Set(["select", "on_conflict", "columns"]);
/**
 * Refused outright: dropping one silently would answer with different rows than the client asked
 * for. The check runs before the column lookup, so a column with one of these names cannot be
 * filtered on.
 */
const UNSUPPORTED_PARAMETERS = new Set(["order", "limit", "offset", "or", "and", "not"]);
const COMPARISONS = new Map([
  ["eq", "="],
  ["neq", "<>"],
  ["gt", ">"],
  ["gte", ">="],
  ["lt", "<"],
  ["lte", "<="],
]);
/**
 * Unlike other filter values, these go into the SQL text itself, because `is` takes a keyword and
 * not a parameter. Only the right-hand strings of this map can get there.
 */
const IS_VALUES = new Map([
  ["null", "null"],
  ["true", "true"],
  ["false", "false"],
  ["unknown", "unknown"],
]);

/**
 * A request without a token runs as `anon`. One with a bad token is refused and does not fall back
 * to `anon`, and expiry has its own code so a client can tell it from a token that never verified.
 */
async function authenticate(ctx: RestContext, request: IncomingMessage): Promise<RequestAuth> {
  const token = bearerToken(request);
  if (!token) return { role: "anon", claims: { role: "anon" } };
  const verified = await verifyToken(ctx.secret, token);
  if ("error" in verified) {
    throw verified.error === "expired"
      ? restError(401, "PGRST303", "JWT expired")
      : restError(401, "PGRST301", "JWT could not be verified");
  }
  // Only two database roles can come out of here. A token naming any other role runs as `anon`,
  // though its claims are still handed on unchanged.
  const role = verified.claims.role === "authenticated" ? "authenticated" : "anon";
  return { role, claims: verified.claims };
}

/**
 * Returns the catalog's own entry, and callers build SQL from that entry's name and type. An
 * unknown name ends the request with 400 before any statement is run.
 */
function columnOf(table: TableInfo, name: string): ColumnInfo {
  const column = table.columns.find((c) => c.name === name);
  if (!column) throw restError(400, "42703", `column ${table.name}.${name} does not exist`);
  return column;
}

/**
 * A missing, empty or `*` select means every column in catalog order. Otherwise the columns come
 * back in the order asked for, and that is the order `projection` writes them in.
 */
function selectedColumns(table: TableInfo, select: string | null): ColumnInfo[] {
  const text = (select ?? "*").trim();
  if (text === "*" || text === "") return table.columns;
  const names = text.split(",").map((part) => part.trim());
  // Only plain names pass. `id::text`, `author(name)` and the empty name in `a,,b` all fail the
  // pattern and give 400.
  if (names.some((name) => !/^[A-Za-z_][A-Za-z0-9_]*$/.test(name))) {
    throw restError(400, "PGRST100", "failed to parse select parameter", `unsupported select: ${text}`);
  }
  return names.map((name) => columnOf(table, name));
}

function listOf(value: string): string[] {
  try {
    return parseList(value);
  } catch (error) {
    // Only a syntax error in the client's list becomes a 400; anything else is passed on as it was
    // thrown.
    if (error instanceof ListSyntaxError)
      throw restError(400, "PGRST100", "failed to parse filter", error.message);
    throw error;
  }
}

/** Turns the request's column filters into SQL conditions whose values are parameters. */
function buildFilters(table: TableInfo, query: URLSearchParams, params: unknown[]): string[] {
  // Each value is pushed to the caller's `params` and its placeholder number is the array's length
  // after the push. Callers may therefore put values in first: `updateRows` holds `$1` for the
  // record, so its first filter value becomes `$2`.
  const conditions: string[] = [];
  // A repeated key yields one condition per occurrence, so `age=gte.18&age=lt.65` selects a range
  // once `whereClause` joins the two with `and`.
  for (const [key, raw] of query) {
    if (RESERVED_PARAMETERS.has(key)) continue;
    if (UNSUPPORTED_PARAMETERS.has(key)) throw restError(400, "PGRST100", `unsupported parameter: ${key}`);
    const column = columnOf(table, key);
    const target = quoteIdentifier(column.name);
    let text = raw;
    let negated = false;
    // `not.eq.5` becomes `not ("age" = $1::…)`. For a null column the comparison is null and so is
    // its negation, so such a row matches neither form.
    if (text.startsWith("not.")) {
      negated = true;
      text = text.slice(4);
    }
    // Only the first dot separates operator from value, so `eq.1.5` compares with `1.5`. Without
    // any dot the whole text is the operator and the value is empty.
    const dot = text.indexOf(".");
    const operator = dot < 0 ? text : text.slice(0, dot);
    const value = dot < 0 ? "" : text.slice(dot + 1);
    const comparison = COMPARISONS.get(operator);
    const isValue = operator === "is" ? IS_VALUES.get(value.toLowerCase()) : undefined;
    let condition: string;
    if (comparison) {
      params.push(value);
      // The cast to the column's type makes the database compare as that type, so `gt.9` on an
      // integer column is a numeric and not a textual comparison.
      condition = `${target} ${comparison} $${params.length}::${column.sqlType}`;
    } else if (operator === "like" || operator === "ilike") {
      // `*` stands for `%` in the request, so `like.Jo*` matches as `Jo%`. A `%` or `_` already in
      // the value keeps its wildcard meaning.
      params.push(value.replace(/\*/g, "%"));
      condition = `${target}::text ${operator} $${params.length}`;
    } else if (operator === "in") {
      // The whole list travels as one JSON parameter, so the statement has the same text whatever
      // the list's length. An empty list matches no row, and with `not.` it matches every row.
      params.push(JSON.stringify(listOf(value)));
      condition = `${target} in (select v::${column.sqlType} from json_array_elements_text($${params.length}::json) as v)`;
    } else if (isValue) {
      condition = `${target} is ${isValue}`;
    } else {
      // Unknown operators end up here, and so does `is` with a word outside `IS_VALUES`.
      throw restError(400, "PGRST100", "failed to parse filter", `unsupported filter: ${key}=${raw}`);
    }
    conditions.push(negated ? `not (${condition})` : condition);
  }
  return conditions;
}

/**
 * All conditions must hold. With none there is no `where` at all, so the statement covers every
 * row the role may reach, for updates and deletes as well as reads.
 */
function whereClause(conditions: string[]): string {
  return conditions.length > 0 ? ` where ${conditions.join(" and ")}` : "";
}

function tableName(table: TableInfo): string {
  return `${quoteIdentifier(EXPOSED_SCHEMA)}.${quoteIdentifier(table.name)}`;
}

function projection(columns: ColumnInfo[]): string {
  return columns.map((c) => quoteIdentifier(c.name)).join(", ");
}

interface Preferences {
  returnRepresentation: boolean;
  resolution: "merge" | "ignore" | undefined;
}

function preferencesOf(request: IncomingMessage): Preferences {
  const header = request.headers.prefer;
  const items = (Array.isArray(header) ? header.join(",") : (header ?? ""))
    .split(",")
    .map((item) => item.trim().toLowerCase());
  // Matching is on whole, lowercased items. If both resolutions are sent, merge wins; if neither
  // is, `resolution` stays undefined and the insert gets no conflict clause.
  return {
    returnRepresentation: items.includes("return=representation"),
    resolution: items.includes("resolution=merge-duplicates")
      ? "merge"
      : items.includes("resolution=ignore-duplicates")
        ? "ignore"
        : undefined,
  };
}

function wantsSingleObject(request: IncomingMessage): boolean {
  return (request.headers.accept ?? "").includes("application/vnd.pgrst.object+json");
}

function stripsNulls(request: IncomingMessage): boolean {
  return (request.headers.accept ?? "").includes("nulls=stripped");
}

/**
 * For rows, the null members of each row object are dropped. Objects nested inside a column's
 * value are left alone, since the filter does not descend into members.
 */
function withoutNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null));
  }
  return value;
}

interface ShapedRows {
  json: unknown;
  range: string;
}

/**
 * Shapes rows (the JSON text of an array) as the client asked for them: a list, or one object. Writes shape
 * inside their transaction, so a write that asked for one object and touched several is undone.
 */
function shapeRows(request: IncomingMessage, body: string): ShapedRows {
  let rows = JSON.parse(body) as unknown[];
  if (stripsNulls(request)) rows = withoutNulls(rows) as unknown[];
  const range = rows.length > 0 ? `0-${rows.length - 1}/*` : "*/*";
  if (!wantsSingleObject(request)) return { json: rows, range };
  // One object means exactly one row, so an empty result is refused with 406 just like several
  // rows.
  if (rows.length !== 1) {
    throw restError(
      406,
      "PGRST116",
      "JSON object requested, multiple (or no) rows returned",
      `The result contains ${rows.length} rows`,
    );
  }
  return { json: rows[0], range };
}

/**
 * `shaped` is undefined when the client did not ask for rows back. The answer then has no body and
 * takes `emptyStatus`, which lets an update say 200 with rows and 204 without.
 */
function sendShaped(
  response: ServerResponse,
  status: number,
  shaped: ShapedRows | undefined,
  emptyStatus = status,
) {
  if (shaped) sendJson(response, status, shaped.json, { "Content-Range": shaped.range });
  else sendEmpty(response, emptyStatus);
}

/**
 * The statements cast `body` to text, so it normally comes back as a string and is passed on as
 * is. A value that arrives already parsed is written out again, and a missing row counts as an
 * empty list.
 */
async function bodyOf(tx: Queryable, sql: string, params: unknown[]): Promise<string> {
  const [row] = await tx.query<{ body: unknown }>(sql, params);
  const body = row?.body;
  if (typeof body === "string") return body;
  return JSON.stringify(body ?? []);
}

/** A request on one table, as each of the table's handlers gets it. */
interface TableRequest {
  ctx: RestContext;
  auth: RequestAuth;
  table: TableInfo;
  query: URLSearchParams;
  request: IncomingMessage;
  response: ServerResponse;
}

/**
 * `json_agg` over no rows is null, hence the `coalesce` to an empty array. The text stops at
 * `from`, so whoever uses it must add a source with the alias `pgrst_rows`.
 */
const AS_JSON_ROWS = "select coalesce(json_agg(to_json(pgrst_rows)), '[]'::json)::text as body from";

async function readRows(call: TableRequest): Promise<void> {
  const { table, query, request, response } = call;
  const columns = selectedColumns(table, query.get("select"));
  const params: unknown[] = [];
  const where = whereClause(buildFilters(table, query, params));
  const { ctx, auth } = call;
  // Names and filters have been checked by now, so a malformed request is answered without
  // starting work in the database.
  const body = await asRequestRole(ctx.db, auth.role, auth.claims, (tx) =>
    bodyOf(
      tx,
      `${AS_JSON_ROWS} (select ${projection(columns)} from ${tableName(table)}${where}) as pgrst_rows`,
      params,
    ),
  );
  const shaped = shapeRows(request, body);
  // HEAD runs the same query as GET so that its range header agrees with it, and a 406 for a
  // single object applies to it too.
  if (request.method === "HEAD") sendEmpty(response, 200, { "Content-Range": shaped.range });
  else sendShaped(response, 200, shaped);
}

/**
 * Lets callers treat a single object and a list alike. Null, scalars and nested arrays are
 * refused; an empty array passes and yields no records.
 */
function recordsOf(body: unknown): Record<string, unknown>[] {
  const records = Array.isArray(body) ? body : [body];
  if (!records.every((r) => r && typeof r === "object" && !Array.isArray(r))) {
    throw restError(400, "PGRST102", "All object keys must match");
  }
  return records as Record<string, unknown>[];
}

async function insertRows(call: TableRequest): Promise<void> {
  const { table, query, request, response } = call;
  const records = recordsOf(await readJson(request, []));
  const preferences = preferencesOf(request);
  // Without `columns`, the names are the union of all records' keys: `[{"a":1},{"b":2}]` inserts
  // into `a` and `b`, with null where a record lacks the key. Columns outside the union are left
  // out of the insert and take their defaults.
  const names = query.get("columns")
    ? (query.get("columns") as string).split(",").map((name) => name.trim())
    : [...new Set(records.flatMap((record) => Object.keys(record)))];
  const columns = names.map((name) => columnOf(table, name));
  const output = selectedColumns(table, query.get("select"));
  // There is nothing to insert and an empty column list is not valid SQL, so this answers 201
  // without running a statement.
  if (records.length === 0 || columns.length === 0) {
    sendShaped(response, 201, preferences.returnRepresentation ? shapeRows(request, "[]") : undefined);
    return;
  }
  const list = projection(columns);
  let conflict = "";
  // Without a resolution a duplicate key is an error from the database, which `statusOf` turns
  // into 409. With one, the conflict target is `on_conflict` or else the primary key, and a table
  // with neither is refused.
  if (preferences.resolution) {
    const targetNames = query.get("on_conflict")
      ? (query.get("on_conflict") as string).split(",").map((name) => name.trim())
      : table.primaryKey;
    const target = targetNames.map((name) => quoteIdentifier(columnOf(table, name).name)).join(", ");
    if (!target) throw restError(400, "PGRST100", "on_conflict needs a unique key");
    conflict =
      preferences.resolution === "ignore"
        ? ` on conflict (${target}) do nothing`
        : ` on conflict (${target}) do update set ${columns
            .map((c) => `${quoteIdentifier(c.name)} = excluded.${quoteIdentifier(c.name)}`)
            .join(", ")}`;
  }
  // `json_populate_recordset` reads the records as rows of the table's own type, so the database
  // does the conversions. The column list appears on both sides in the same order, which is what
  // pairs values with columns.
  const insert =
    `insert into ${tableName(table)} (${list}) select ${list} ` +
    `from json_populate_recordset(null::${tableName(table)}, $1::json)${conflict}`;
  const params = [JSON.stringify(records)];
  await runWrite(call, { statement: insert, params, output }, preferences, 201);
}

async function updateRows(call: TableRequest): Promise<void> {
  const { table, query, request, response } = call;
  const body = await readJson(request, {});
  const [record] = recordsOf(body);
  // An array is refused even when it holds a single object.
  if (Array.isArray(body) || !record) throw restError(400, "PGRST102", "An update takes one object");
  const columns = Object.keys(record).map((name) => columnOf(table, name));
  const preferences = preferencesOf(request);
  const output = selectedColumns(table, query.get("select"));
  // The record must go in before `buildFilters` runs, because the statement below refers to it as
  // `$1`.
  const params: unknown[] = [JSON.stringify(record)];
  const where = whereClause(buildFilters(table, query, params));
  // An update needs at least one column to set, so an empty object changes nothing. Its filters
  // have still been checked above.
  if (columns.length === 0) {
    sendShaped(response, 200, preferences.returnRepresentation ? shapeRows(request, "[]") : undefined, 204);
    return;
  }
  // Only the keys present in the body are set: a missing key leaves its column as it is, while an
  // explicit null writes null.
  const update =
    `update ${tableName(table)} set (${projection(columns)}) = ` +
    `(select ${columns.map((c) => `pgrst_body.${quoteIdentifier(c.name)}`).join(", ")} ` +
    `from json_populate_record(null::${tableName(table)}, $1::json) as pgrst_body)${where}`;
  await runWrite(call, { statement: update, params, output }, preferences);
}

async function deleteRows(call: TableRequest): Promise<void> {
  const { table, query, request } = call;
  const preferences = preferencesOf(request);
  const output = selectedColumns(table, query.get("select"));
  const params: unknown[] = [];
  const where = whereClause(buildFilters(table, query, params));
  const statement = `delete from ${tableName(table)}${where}`;
  await runWrite(call, { statement, params, output }, preferences);
}

/** Runs a write; with `return=representation` it answers the written rows (as `select` asked). */
async function runWrite(
  call: TableRequest,
  write: { statement: string; params: unknown[]; output: ColumnInfo[] },
  preferences: Preferences,
  createdStatus?: number,
): Promise<void> {
  const { ctx, auth, request, response } = call;
  const { statement, params, output } = write;
  const shaped = await asRequestRole(ctx.db, auth.role, auth.claims, async (tx) => {
    // Kept separate because `returning *` needs select privilege on the table. A role that may
    // insert but not read can still do a plain insert this way.
    if (!preferences.returnRepresentation) {
      await tx.query(statement, params);
      return undefined;
    }
    // The outer select reads what the write returned, not the table, so it shows the rows as
    // written, and for a delete the rows that are gone.
    const body = await bodyOf(
      tx,
      `with pgrst_source as (${statement} returning *) ${AS_JSON_ROWS} (select ${projection(output)} from pgrst_source) as pgrst_rows`,
      params,
    );
    return shapeRows(request, body);
  });
  // Inserts pass 201 and get it with or without rows. Updates and deletes pass nothing and get 200
  // with rows, 204 without.
  sendShaped(response, createdStatus ?? 200, shaped, createdStatus ?? 204);
}

/** The text a JSON argument value is passed as, for a parameter of the given SQL type. */
function argumentText(value: unknown, sqlType: string): string | null {
  // JSON null becomes SQL null, also for JSON parameters. Otherwise the string `a` is passed as
  // `a` to a text parameter but as `"a"`, with quotes, to a JSON one, where bare text would not
  // parse.
  if (value === null || value === undefined) return null;
  if (sqlType === "json" || sqlType === "jsonb") return JSON.stringify(value);
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * Picks the first overload that knows every given name and has its required inputs, the leading
 * ones, all supplied. With inputs `a, b, c` and one required, `{a, c}` fits, while `{b}` lacks `a`
 * and `{a, d}` has an unknown name.
 */
function chooseFunction(candidates: FunctionInfo[], names: string[]): FunctionInfo | undefined {
  return candidates.find((candidate) => {
    const inputNames = candidate.inputs.map((input) => input.name);
    if (!names.every((name) => inputNames.includes(name))) return false;
    return candidate.inputs.slice(0, candidate.requiredInputs).every((input) => names.includes(input.name));
  });
}

async function callFunction(
  ctx: RestContext,
  auth: RequestAuth,
  name: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method !== "POST")
    throw restError(405, "PGRST101", "Only POST is supported for procedures here");
  const { value: body, text } = await readJsonWithText(request, {});
  if (!body || typeof body !== "object" || Array.isArray(body)) {
    throw restError(400, "PGRST102", "Procedure arguments must be one object");
  }
  const args = body as Record<string, unknown>;
  const names = Object.keys(args);
  const chosen = chooseFunction(await ctx.catalog.functions(name), names);
  if (!chosen) {
    throw restError(
      404,
      "PGRST202",
      `Could not find the function ${EXPOSED_SCHEMA}.${name}(${[...names].sort().join(", ")}) in the schema cache`,
    );
  }
  const params: unknown[] = [];
  let bodyParameter: number | undefined;
  // Arguments are passed by name, and inputs the client left out are not mentioned at all, so the
  // procedure's own defaults apply to them.
  const argumentList = chosen.inputs
    .filter((input) => names.includes(input.name))
    .map((input) => {
      const value = args[input.name];
      const target = `${quoteIdentifier(input.name)} =>`;
      // Null and scalars must not take this path: `->` would turn a null member into a JSON null,
      // whereas `argumentText` gives SQL null.
      if (
        (input.sqlType === "json" || input.sqlType === "jsonb") &&
        value !== null &&
        typeof value === "object"
      ) {
        // A document is taken from the request's own text, as the database reads it, rather than written
        // out once more here: documents run to megabytes.
        bodyParameter ??= params.push(text);
        params.push(input.name);
        return `${target} ($${bodyParameter}::${input.sqlType} -> $${params.length}::text)`;
      }
      params.push(argumentText(value, input.sqlType));
      return `${target} $${params.length}::${input.sqlType}`;
    })
    .join(", ");
  const call = `${quoteIdentifier(EXPOSED_SCHEMA)}.${quoteIdentifier(chosen.name)}(${argumentList})`;
  const answer = await asRequestRole(ctx.db, auth.role, auth.claims, async (tx) => {
    if (chosen.returnsVoid) {
      await tx.query(`select ${call}`, params);
      return undefined;
    }
    // A set of rows becomes a list of objects. A set of scalars is aliased as column `v` and
    // aggregated directly, giving a plain list such as `[1,2]`.
    if (chosen.returnsSet) {
      const rows = chosen.returnsRow
        ? `${AS_JSON_ROWS} ${call} as pgrst_rows`
        : `select coalesce(json_agg(pgrst_rows.v), '[]'::json)::text as body from ${call} as pgrst_rows(v)`;
      return bodyOf(tx, rows, params);
    }
    const single = chosen.returnsRow
      ? `select to_json(pgrst_row)::text as body from ${call} as pgrst_row`
      : `select to_json(${call})::text as body`;
    const [row] = await tx.query<{ body: unknown }>(single, params);
    // A null result is answered as the JSON text `null` with status 200, which keeps it apart from
    // a void procedure's undefined and 204.
    return typeof row?.body === "string" ? row.body : "null";
  });
  if (answer === undefined) sendEmpty(response, 204);
  else sendJson(response, 200, answer);
}

interface DatabaseError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

/**
 * SQLSTATE codes are five digits or capitals. Longer codes on other errors, such as Node's
 * `ECONNREFUSED`, do not match and are not answered as database errors.
 */
function isDatabaseError(error: unknown): error is DatabaseError {
  return (
    !!error &&
    typeof error === "object" &&
    typeof (error as DatabaseError).code === "string" &&
    /^[0-9A-Z]{5}$/.test((error as DatabaseError).code)
  );
}

/** The HTTP status a database error is answered with, as the table interface of a hosted project does. */
function statusOf(code: string, role: RequestRole): number {
  // Single codes must be tested before the class prefixes further down: 42501, 23505 and 57014
  // would otherwise be caught by `42`, `23` and `57`. A missing privilege is 401 for `anon`, who
  // could still sign in, and 403 for a signed-in user.
  if (code === "42501") return role === "anon" ? 401 : 403;
  if (["23503", "23505", "23P01"].includes(code)) return 409;
  if (["42883", "42P01"].includes(code)) return 404;
  if (code === "25006") return 405;
  if (code === "57014") return 500;
  if (code.startsWith("08") || code.startsWith("53") || code.startsWith("57")) return 503;
  if (code.startsWith("22") || code.startsWith("23") || code.startsWith("42") || code === "P0001") return 400;
  return 500;
}

/** Answers one request under /rest/v1; `route` is the path after that prefix. */
export async function handleRestRequest(
  ctx: RestContext,
  request: IncomingMessage,
  response: ServerResponse,
  route: string,
  query: URLSearchParams,
): Promise<void> {
  // Declared outside the `try` because the `catch` needs it for `statusOf`; it stays `anon` until
  // authentication has succeeded.
  let role: RequestRole = "anon";
  try {
    const profile = request.headers["accept-profile"] ?? request.headers["content-profile"];
    if (profile !== undefined && profile !== EXPOSED_SCHEMA) {
      throw restError(406, "PGRST106", `The schema must be one of the following: ${EXPOSED_SCHEMA}`);
    }
    const auth = await authenticate(ctx, request);
    role = auth.role;
    let segments: string[];
    try {
      // The path is split before decoding, so an encoded slash stays inside its segment.
      // `decodeURIComponent` throws on a broken escape such as `%zz`, which becomes a 400 here.
      segments = route.split("/").filter(Boolean).map(decodeURIComponent);
    } catch {
      throw restError(400, "PGRST100", "Malformed path");
    }
    if (segments.length === 2 && segments[0] === "rpc") {
      await callFunction(ctx, auth, segments[1] as string, request, response);
      return;
    }
    // Any path that is not a single segment skips the lookup and ends in the 404 below, and so
    // does a name the catalog has no table for.
    const table = segments.length === 1 ? await ctx.catalog.table(segments[0] as string) : undefined;
    if (!table) {
      throw restError(
        404,
        "PGRST205",
        `Could not find the table '${EXPOSED_SCHEMA}.${segments.join("/")}' in the schema cache`,
      );
    }
    const call: TableRequest = { ctx, auth, table, query, request, response };
    switch (request.method) {
      case "GET":
      case "HEAD":
        await readRows(call);
        return;
      case "POST":
        await insertRows(call);
        return;
      case "PATCH":
        await updateRows(call);
        return;
      case "DELETE":
        await deleteRows(call);
        return;
      default:
        throw restError(405, "PGRST117", `Unsupported HTTP method: ${request.method ?? ""}`);
    }
  } catch (error) {
    // Once headers are out, a second answer cannot be sent, so the error ends here.
    if (response.headersSent) return;
    if (error instanceof HttpError) {
      sendJson(response, error.status, error.body);
    } else if (isDatabaseError(error)) {
      sendJson(response, statusOf(error.code, role), {
        code: error.code,
        details: error.detail ?? null,
        hint: error.hint ?? null,
        message: error.message,
      });
    } else {
      // Neither a deliberate refusal nor a database error, so it is left to the caller, with no
      // answer sent.
      throw error;
    }
  }
}
