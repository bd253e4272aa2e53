// The online service against the real published client: accounts, token rotation, the row and its
// compare-and-set procedure, row security between accounts, and the change feed. Runs on the embedded
// database, and once more on PostgreSQL: the server DATABASE_URL names, else a throwaway cluster of this
// machine's PostgreSQL binaries (skipped, with a line saying so, where there are none).

import { mkdtemp, rm, stat } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  createClient,
  type RealtimePostgresChangesPayload,
  type SupabaseClient,
} from "@supabase/supabase-js";
import WebSocket from "ws";
import { postgresSuite } from "../src/test/postgresCluster";
import { openDatabase, type Database, type Row } from "./database";
import { startOnlineService, type OnlineService } from "./server";
import { ANON_KEY_LENGTH } from "./tokens";

/**
 * The app key that save and pull use by default. The change feed tests filter on it as well, so a
 * save under another key must stay out of their results.
 */
const APP = "quorvel";

/**
 * Tests the condition at once and then about every 20 ms, and rejects after timeoutMs so that a
 * missing event fails the test with a clear message.
 */
function waitFor(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error("timed out waiting"));
      else setTimeout(tick, 20);
    };
    tick();
  });
}

/**
 * For checks that something does not happen: there is no event to wait for, so the test gives a
 * stray one time to arrive.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Declares the whole suite for one database. The address comes as a function because it is read in
 * beforeAll, not while the tests are being declared.
 */
function onlineServiceSuite(databaseUrlOf: () => string | undefined) {
  let service: OnlineService;
  let dataDir: string;
  const clients: SupabaseClient[] = [];
  // A PostgreSQL server may still hold accounts of an earlier run, so this random tag, with the
  // counter below, keeps the email addresses distinct.
  const run = Math.random().toString(36).slice(2, 8);
  let accounts = 0;

  // The default target is read at call time, after beforeAll has set it. Sessions are neither
  // persisted nor refreshed in the background, so clients stay independent of one another and
  // tokens change when a test asks for it.
  function newClient(target: OnlineService = service): SupabaseClient {
    const client = createClient(target.url, target.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never, heartbeatIntervalMs: 1000 },
    });
    // Remembered so that afterAll can close the channels a test leaves open.
    clients.push(client);
    return client;
  }

  // Relies on the shared service running with autoConfirm: sign-up then opens a session, and the
  // returned client can read and write straight away.
  async function signedUpClient(): Promise<{
    client: SupabaseClient;
    email: string;
    password: string;
    id: string;
  }> {
    const email = `person-${run}-${++accounts}@example.com`;
    const password = `secret-${accounts}-pass`;
    const client = newClient();
    const { data, error } = await client.auth.signUp({ email, password });
    expect(error).toBeNull();
    return { client, email, password, id: data.user?.id ?? "" };
  }

  // An expected revision of 0 means that the caller believes there is no row yet. The answer comes
  // back as a list with one row, which holds the conflict flag and a revision.
  function save(client: SupabaseClient, payload: unknown, expected: number, app = APP) {
    return client.rpc("save_app_data", {
      p_app: app,
      p_payload: payload,
      p_expected_revision: expected,
      p_updated_by: "device-test",
    });
  }

  // Filters by app but not by user, so it depends on row security to narrow the result to the
  // caller's row. With no row, maybeSingle gives null data without an error.
  function pull(client: SupabaseClient, app = APP) {
    return client.from("app_data").select("payload, revision").eq("app", app).maybeSingle();
  }

  // Kept outside beforeAll because two tests start a further service on the same database.
  let databaseUrl: string | undefined;

  beforeAll(async () => {
    databaseUrl = databaseUrlOf();
    dataDir = await mkdtemp(path.join(os.tmpdir(), "qv-online-"));
    // Port 0 lets the system pick a free port, so suites can run side by side; the clients take
    // the real address from service.url.
    service = await startOnlineService({ port: 0, dataDir, databaseUrl, autoConfirm: true });
  });

  afterAll(async () => {
    // Channels go first, then the service, then its folder, which the embedded database has open
    // until the service closes. A channel that fails to close must not prevent the rest, hence the
    // catch.
    await Promise.all(clients.map((client) => client.removeAllChannels().catch(() => undefined)));
    await service?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  it("keeps the signing secret private and hands out an anon key of the usual shape", async () => {
    // stat also reports the file type in the mode; the mask keeps the permission bits, so 0o100600
    // becomes 0o600.
    const mode = (await stat(path.join(dataDir, "jwt-secret.json"))).mode & 0o777;
    expect(mode).toBe(0o600);
    expect(service.anonKey).toHaveLength(ANON_KEY_LENGTH);
    expect(service.anonKey.split(".")).toHaveLength(3);
    // A JWT is header, payload and signature joined by dots; the middle part is JSON in base64url
    // and can be read without the secret.
    const payload = JSON.parse(
      Buffer.from(service.anonKey.split(".")[1] ?? "", "base64url").toString(),
    ) as unknown;
    expect(payload).toMatchObject({ role: "anon" });
  });

  it("signs up, signs in with the right password only, and tells the current user", async () => {
    const { client, email, password } = await signedUpClient();
    const session = (await client.auth.getSession()).data.session;
    expect(session?.user.email).toBe(email);

    const other = newClient();
    // Signs in with the address in capitals and expects the original spelling back, so the case of
    // an address must not matter.
    const signedIn = await other.auth.signInWithPassword({ email: email.toUpperCase(), password });
    expect(signedIn.error).toBeNull();
    expect(signedIn.data.user?.email).toBe(email);
    expect((await other.auth.getUser()).data.user?.email).toBe(email);

    // A wrong password and an unknown address must give the same message and code, otherwise the
    // answer would reveal which addresses have accounts.
    for (const [address, secret] of [
      [email, "wrong-password"],
      [`nobody-${run}@example.com`, password],
    ] as const) {
      const refused = await newClient().auth.signInWithPassword({ email: address, password: secret });
      expect(refused.data.session).toBeNull();
      expect(refused.error?.message).toBe("Invalid login credentials");
      expect(refused.error?.code).toBe("invalid_credentials");
    }

    const again = await newClient().auth.signUp({ email, password: "another-password" });
    expect(again.error?.code).toBe("user_already_exists");
    const weak = await newClient().auth.signUp({ email: `weak-${run}@example.com`, password: "123" });
    expect(weak.error?.code).toBe("weak_password");
  });

  it("opens no session on sign-up without auto-confirm, and refuses sign-in until confirmed", async () => {
    const otherDir = await mkdtemp(path.join(os.tmpdir(), "qv-online-"));
    // A second service with its own folder but the same databaseUrl: on PostgreSQL both work on
    // one database, while the embedded run gets a fresh one in otherDir.
    const confirming = await startOnlineService({
      port: 0,
      dataDir: otherDir,
      databaseUrl,
      autoConfirm: false,
    });
    try {
      const email = `unconfirmed-${run}@example.com`;
      const signedUp = await newClient(confirming).auth.signUp({ email, password: "secret-pass" });
      expect(signedUp.error).toBeNull();
      expect(signedUp.data.user?.email).toBe(email);
      // Sign-up succeeds and returns the user, yet the session is null; the right password is then
      // refused with a code of its own instead of the invalid_credentials one.
      expect(signedUp.data.session).toBeNull();
      const signIn = await newClient(confirming).auth.signInWithPassword({ email, password: "secret-pass" });
      expect(signIn.error?.code).toBe("email_not_confirmed");
    } finally {
      await confirming.close();
      await rm(otherDir, { recursive: true, force: true });
    }
  });

  it("rotates refresh tokens: each works once, and sign-out ends the session", async () => {
    const { client, email, password } = await signedUpClient();
    const first = (await client.auth.getSession()).data.session;
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const second = refreshed.data.session;
    expect(second?.refresh_token).toBeTruthy();
    expect(second?.refresh_token).not.toBe(first?.refresh_token);

    // The first token was spent by the refresh above. A spent token and one that never existed are
    // told apart by their codes.
    const reused = await newClient().auth.refreshSession({ refresh_token: first?.refresh_token ?? "" });
    expect(reused.error?.code).toBe("refresh_token_already_used");
    expect(reused.data.session).toBeNull();
    const unknown = await newClient().auth.refreshSession({ refresh_token: "not-a-token" });
    expect(unknown.error?.code).toBe("refresh_token_not_found");

    // The fresh token still works, once.
    const viaNew = newClient();
    // This comes after the attempt to reuse the first token, so it also shows that such an attempt
    // does not end the session.
    const third = await viaNew.auth.refreshSession({ refresh_token: second?.refresh_token ?? "" });
    expect(third.error).toBeNull();
    expect(third.data.user?.email).toBe(email);

    // Signing out one session leaves the account's other sessions alone.
    const elsewhere = newClient();
    expect((await elsewhere.auth.signInWithPassword({ email, password })).error).toBeNull();
    // Taken before sign-out, since the client forgets its session then. The old access token must
    // find no user afterwards, and the old refresh token must not open a new session.
    const accessToken = third.data.session?.access_token ?? "";
    expect((await viaNew.auth.signOut({ scope: "local" })).error).toBeNull();
    expect((await viaNew.auth.getSession()).data.session).toBeNull();
    const afterSignOut = await newClient().auth.getUser(accessToken);
    expect(afterSignOut.data.user).toBeNull();
    const refreshAfter = await newClient().auth.refreshSession({
      refresh_token: third.data.session?.refresh_token ?? "",
    });
    expect(refreshAfter.error).not.toBeNull();
    // The local scope ends one session; the second sign-in of the same account, made before it,
    // must go on working.
    expect((await elsewhere.auth.getUser()).data.user?.email).toBe(email);
  });

  it("reads the own row and saves it by compare-and-set on the revision", async () => {
    const { client } = await signedUpClient();
    expect(await pull(client)).toMatchObject({ data: null, error: null });

    // Each step sends the revision it expects and names the answer. 0 creates revision 1, a second
    // 0 conflicts, 1 leads to revision 2, then a stale 1 and a too high 7 both conflict and report
    // 2.
    const steps: [expected: number, answer: Record<string, unknown>][] = [
      [0, { conflict: false, revision: 1 }],
      [0, { conflict: true, current_revision: 1 }],
      [1, { conflict: false, revision: 2 }],
      [1, { conflict: true, current_revision: 2 }],
      [7, { conflict: true, current_revision: 2 }],
    ];
    for (const [index, [expected, answer]] of steps.entries()) {
      // The payload carries the step's index, which shows later whose write was kept: steps 0 and
      // 2 succeed, so t2 must be what is stored.
      const { data, error } = await save(client, { tasks: [{ id: `t${index}` }] }, expected);
      expect(error).toBeNull();
      expect(data).toEqual([expect.objectContaining(answer)]);
    }
    expect((await pull(client)).data).toEqual({ payload: { tasks: [{ id: "t2" }] }, revision: 2 });

    // Two writers at the same revision: exactly one wins, the other learns the new revision.
    const racing = await Promise.all([save(client, { tasks: [] }, 2), save(client, { tasks: [] }, 2)]);
    const answers = racing.map(
      (result) => (result.data as { conflict: boolean; current_revision: number }[])[0],
    );
    expect(answers.filter((answer) => answer?.conflict === false)).toHaveLength(1);
    expect(answers.find((answer) => answer?.conflict)?.current_revision).toBe(3);
  });

  it("upserts the own row through the table interface", async () => {
    const { client, id } = await signedUpClient();
    // No user_id is sent, yet the returned row must carry the caller's id, so the owner is filled
    // in on the database side.
    const first = await client
      .from("app_data")
      .upsert({ app: "notes", payload: { a: 1 } })
      .select("user_id, app, payload");
    expect(first.error).toBeNull();
    expect(first.data).toEqual([{ user_id: id, app: "notes", payload: { a: 1 } }]);
    // The same pair of user_id and app again: the row must be updated in place rather than refused
    // as a duplicate.
    const second = await client
      .from("app_data")
      .upsert({ app: "notes", payload: { a: 2 } }, { onConflict: "user_id,app" })
      .select("payload")
      .single();
    expect(second.data).toEqual({ payload: { a: 2 } });
    const rows = await client.from("app_data").select("app").in("app", ["notes", "nothing"]);
    expect(rows.data).toEqual([{ app: "notes" }]);
  });

  it("keeps accounts apart: nobody reads or writes another account's row", async () => {
    const a = await signedUpClient();
    const b = await signedUpClient();
    expect((await save(a.client, { owner: "a" }, 0)).error).toBeNull();

    expect(await pull(b.client)).toMatchObject({ data: null, error: null });
    const all = await b.client.from("app_data").select("*");
    expect(all.data).toEqual([]);

    // Writing a row in A's name is an error, 42501 being PostgreSQL's code for insufficient
    // privilege. The update and delete below give no error but touch nothing, because row security
    // hides A's row from them.
    const forged = await b.client
      .from("app_data")
      .upsert({ user_id: a.id, app: APP, payload: { owner: "b" } });
    expect(forged.error?.code).toBe("42501");
    const updated = await b.client
      .from("app_data")
      .update({ payload: { owner: "b" } })
      .eq("user_id", a.id)
      .select();
    expect(updated.data).toEqual([]);
    const deleted = await b.client.from("app_data").delete().eq("user_id", a.id).select();
    expect(deleted.data).toEqual([]);

    // B's first save makes B's own row: A's row does not count as B's.
    expect((await save(b.client, { owner: "b" }, 0)).data).toEqual([
      expect.objectContaining({ conflict: false, revision: 1 }),
    ]);
    // Read back as A, to prove that none of B's attempts changed the payload or the revision.
    expect((await pull(a.client)).data).toEqual({ payload: { owner: "a" }, revision: 1 });

    const anonymous = newClient();
    // Without an account the table is refused outright, unlike for B, who may query it and gets an
    // empty list.
    expect((await anonymous.from("app_data").select("*")).error?.code).toBe("42501");
    expect((await save(anonymous, { owner: "nobody" }, 0)).error).not.toBeNull();
  });

  it("refuses requests without the service's key or with a token it did not sign", async () => {
    const { client } = await signedUpClient();
    const token = (await client.auth.getSession()).data.session?.access_token ?? "";
    // Keeps the header, the payload and the last dot, and replaces the signature with 43
    // characters, the length of 32 bytes in base64url. The token looks well formed, so the refusal
    // has to come from checking the signature.
    const forged = `${token.slice(0, token.lastIndexOf(".") + 1)}${"A".repeat(43)}`;
    // The last case differs from the one before it in the token alone; its 200 shows that the 401
    // there is due to the signature and not to the query.
    const cases: [headers: Record<string, string>, status: number][] = [
      [{}, 401],
      [{ apikey: forged }, 401],
      [{ apikey: service.anonKey, Authorization: `Bearer ${forged}` }, 401],
      [{ apikey: service.anonKey, Authorization: `Bearer ${token}` }, 200],
    ];
    for (const [headers, status] of cases) {
      // Plain fetch instead of the client, which would add the key and the token by itself.
      const response = await fetch(`${service.url}/rest/v1/app_data?select=app&app=eq.${APP}`, { headers });
      expect(response.status).toBe(status);
    }
    // The page calls from its own origin: the preflight lets the client's headers through.
    const preflight = await fetch(`${service.url}/rest/v1/rpc/save_app_data`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "apikey, authorization, content-type, x-client-info",
      },
    });
    // A browser sends the preflight without the key or a token, so it must pass where the bare
    // request above got 401.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
    expect(preflight.headers.get("access-control-allow-headers")).toContain("authorization");
  });

  it("refuses names it does not know and filters it cannot read", async () => {
    const { client } = await signedUpClient();
    const token = (await client.auth.getSession()).data.session?.access_token ?? "";
    const headers = { apikey: service.anonKey, Authorization: `Bearer ${token}` };
    // An empty code skips the check of the body. The quoted "drop table" text answers 200 because
    // it is merely a value to compare with. toString and constructor are names that plain
    // JavaScript objects inherit, so a careless operator lookup would find them.
    const cases: [query: string, status: number, code: string][] = [
      ["app_data?select=payload;drop table app_data", 400, "PGRST100"],
      ["app_data?select=nothing", 400, "42703"],
      ["app_data?app=toString.x", 400, "PGRST100"],
      ["app_data?app=is.constructor", 400, "PGRST100"],
      ['app_data?app=eq.x"; drop table app_data; --', 200, ""],
      ["app_data?app=in.(a,b", 400, "PGRST100"],
      ["app_data?order=app.asc", 400, "PGRST100"],
      ["users", 404, "PGRST205"],
      ["app_data%20where%20true", 404, "PGRST205"],
    ];
    for (const [query, status, code] of cases) {
      const response = await fetch(`${service.url}/rest/v1/${query}`, { headers });
      // The query stands in both lists so that a failure names the case it belongs to.
      expect([query, response.status]).toEqual([query, status]);
      if (code) expect((await response.json()) as unknown).toMatchObject({ code });
    }
    // The procedure exists, but p_other is not among its arguments, so the call must be refused as
    // unknown instead of running without it.
    const unknownProcedure = await client.rpc("save_app_data", { p_app: APP, p_payload: {}, p_other: 1 });
    expect(unknownProcedure.error?.code).toBe("PGRST202");
  });

  it("speaks the channel protocol: heartbeats, and joins only with a token it signed", async () => {
    // Replaces the first "http" only, so an https address would become wss.
    const socketUrl = `${service.url.replace("http", "ws")}/realtime/v1/websocket?vsn=2.0.0`;
    const refused = new WebSocket(socketUrl);
    // The ws library raises unexpected-response when the server answers the upgrade with an
    // ordinary HTTP status. Resolving on open as well makes a wrongly accepted socket fail the
    // comparison instead of hanging.
    const refusal = await new Promise<string>((resolve) => {
      refused.on("unexpected-response", (_request, response) => resolve(String(response.statusCode)));
      refused.on("open", () => resolve("open"));
    });
    expect(refusal).toBe("401");

    const socket = new WebSocket(`${socketUrl}&apikey=${service.anonKey}`);
    const replies: unknown[][] = [];
    socket.on("message", (data: Buffer) => replies.push(JSON.parse(data.toString()) as unknown[]));
    await new Promise((resolve) => socket.on("open", resolve));
    const forged = `${service.anonKey.slice(0, service.anonKey.lastIndexOf(".") + 1)}${"A".repeat(43)}`;
    // A message is a list of join reference, message reference, topic, event and payload. Using
    // ref for both references and in the topic lets each reply be matched to its join.
    const join = (ref: string, accessToken: string) =>
      socket.send(
        JSON.stringify([
          ref,
          ref,
          `realtime:t${ref}`,
          "phx_join",
          { config: { postgres_changes: [{ event: "*", schema: "public" }] }, access_token: accessToken },
        ]),
      );
    socket.send(JSON.stringify([null, "1", "phoenix", "heartbeat", {}]));
    join("2", forged);
    join("3", service.anonKey);
    // Heartbeat and two joins make three replies. The leave below needs topic t3 to be joined, so
    // it has to wait for them.
    await waitFor(() => replies.filter((reply) => reply[3] === "phx_reply").length === 3);
    socket.send(JSON.stringify(["3", "4", "realtime:t3", "phx_leave", {}]));
    // Sent after the leave on the same topic: the token is a good one, so the error must come from
    // the topic no longer being joined.
    socket.send(JSON.stringify(["3", "5", "realtime:t3", "access_token", { access_token: service.anonKey }]));
    await waitFor(() => replies.filter((reply) => reply[3] === "phx_reply").length === 5);
    socket.close();
    // Index 1 is the message reference and index 4 the payload, as in the messages sent.
    const replyTo = (ref: string) =>
      replies.find((reply) => reply[1] === ref && reply[3] === "phx_reply")?.[4];
    expect(replyTo("1")).toEqual({ status: "ok", response: {} });
    expect(replyTo("2")).toEqual({ status: "error", response: { reason: "Invalid token" } });
    // The service gives each subscription a numeric id of its own choosing, so the test checks its
    // type and not its value.
    expect(replyTo("3")).toEqual({
      status: "ok",
      response: { postgres_changes: [{ id: expect.any(Number), event: "*", schema: "public" }] },
    });
    expect(replyTo("4")).toEqual({ status: "ok", response: {} });
    expect(replyTo("5")).toEqual({ status: "error", response: { reason: "unmatched topic" } });
  });

  it("sends row changes to the row's owner only, as filtered, and follows token changes", async () => {
    const a = await signedUpClient();
    const b = await signedUpClient();
    const seenByA: RealtimePostgresChangesPayload<Record<string, unknown>>[] = [];
    const seenByB: RealtimePostgresChangesPayload<Record<string, unknown>>[] = [];
    const statuses: string[] = [];
    for (const [who, seen] of [
      [a, seenByA],
      [b, seenByB],
    ] as const) {
      who.client
        .channel("qv-app-data")
        .on(
          "postgres_changes",
          { event: "*", schema: "public", table: "app_data", filter: `app=eq.${APP}` },
          (change) => seen.push(change),
        )
        .subscribe((status) => statuses.push(status));
    }
    // Both channels must be confirmed before the first save, or its change could be missed.
    await waitFor(() => statuses.filter((status) => status === "SUBSCRIBED").length === 2);

    await save(a.client, { n: 1 }, 0);
    // A save by the same owner that the filter must drop. If it did come through, it would take
    // the place of the update expected at seenByA[1].
    await save(a.client, { other: true }, 0, "other-app");
    await waitFor(() => seenByA.length === 1);
    expect(seenByA[0]).toMatchObject({
      eventType: "INSERT",
      new: { app: APP, revision: 1, payload: { n: 1 } },
    });

    await save(b.client, { n: 2 }, 0);
    await waitFor(() => seenByB.length === 1);
    // B's first change must be B's own save, although A saved twice before it.
    expect(seenByB[0]).toMatchObject({ eventType: "INSERT", new: { app: APP, payload: { n: 2 } } });

    // A refreshed token reaches the channel, and changes keep coming.
    expect((await a.client.auth.refreshSession()).error).toBeNull();
    await save(a.client, { n: 3 }, 1);
    await waitFor(() => seenByA.length === 2);
    expect(seenByA[1]).toMatchObject({ eventType: "UPDATE", new: { revision: 2, payload: { n: 3 } } });

    // After sign-out the channel holds only the public key: no more of A's changes reach it.
    const aElsewhere = newClient();
    expect(
      (await aElsewhere.auth.signInWithPassword({ email: a.email, password: a.password })).error,
    ).toBeNull();
    expect((await a.client.auth.signOut({ scope: "local" })).error).toBeNull();
    // Sign-out reaches the realtime client with a delay. Saving before its token has fallen back
    // to the public key could still deliver the change.
    await waitFor(() => a.client.realtime.accessTokenValue === service.anonKey);
    await save(aElsewhere, { n: 4 }, 2);
    await pause(500);
    expect(seenByA).toHaveLength(2);
    expect(seenByB).toHaveLength(1);
  });

  it("copies a change into its log only while the owner has a subscriber, who gets the whole row", async () => {
    const ownDir = await mkdtemp(path.join(os.tmpdir(), "qv-online-"));
    // Opened by the test and handed to the service, so the test can look into the log table behind
    // the service's back.
    const db = await openDatabase({ dataDir: ownDir, databaseUrl });
    const logReads: string[] = [];
    // Spreading works because the methods close over their connection and do not use this. Reads
    // of the log made through query are counted; those inside a transaction would not be.
    const watched: Database = {
      ...db,
      query<T extends Row>(sql: string, params?: unknown[]) {
        if (/^\s*select\b[\s\S]*\bfrom realtime_local\.changes\b/i.test(sql)) logReads.push(sql);
        return db.query<T>(sql, params);
      },
    };
    const own = await startOnlineService({ port: 0, dataDir: ownDir, database: watched, autoConfirm: true });
    try {
      const account = async () => {
        const email = `logged-${run}-${++accounts}@example.com`;
        const client = newClient(own);
        const { data, error } = await client.auth.signUp({ email, password: "secret-pass" });
        expect(error).toBeNull();
        return { client, email, id: data.user?.id ?? "" };
      };
      // Asks db and not watched, so these counts do not add to logReads. It counts by owner
      // because a shared PostgreSQL server may hold rows of others, and falls back to old_record
      // when record is null.
      const logged = async (owner: string) => {
        const [row] = await db.query<{ n: number }>(
          "select count(*)::int as n from realtime_local.changes where coalesce(record, old_record) ->> 'user_id' = $1",
          [owner],
        );
        return row?.n;
      };
      const a = await account();
      const b = await account();

      // Nobody listens, or only a listener left behind by a service that is gone: nothing is copied.
      await save(a.client, { n: 1 }, 0);
      // Plays a listener whose service stopped without tidying up: last seen three minutes ago, it
      // must not count as present.
      await db.query(
        "insert into realtime_local.listeners (owner, instance, seen_at) values ($1, gen_random_uuid(), now() - interval '3 minutes')",
        [a.id],
      );
      await save(a.client, { n: 2 }, 1);
      await pause(300);
      expect(await logged(a.id)).toBe(0);
      expect(logReads).toEqual([]);

      const device = newClient(own);
      expect(
        (await device.auth.signInWithPassword({ email: a.email, password: "secret-pass" })).error,
      ).toBeNull();
      const seen: RealtimePostgresChangesPayload<Record<string, unknown>>[] = [];
      const channel = device
        .channel("qv-app-data")
        .on(
          "postgres_changes",
          { event: "*", schema: "public", table: "app_data", filter: `app=eq.${APP}` },
          (change) => seen.push(change),
        );
      await new Promise<void>((resolve) =>
        channel.subscribe((status) => {
          if (status === "SUBSCRIBED") resolve();
        }),
      );

      // B has no subscriber, so this save must leave nothing in the log even while A is being
      // listened to.
      await save(b.client, { n: "b" }, 0);
      await save(a.client, { n: 3 }, 2);
      // Read back as the reference for the event: the change must carry the same full row that a
      // select returns.
      const updated = (await a.client.from("app_data").select("*").eq("app", APP).single()).data;
      expect((await a.client.from("app_data").delete().eq("app", APP)).error).toBeNull();
      // The delete took the row and its revision with it, so 0 is expected again and the event is
      // an INSERT.
      await save(a.client, { n: 4 }, 0);
      const inserted = (await a.client.from("app_data").select("*").eq("app", APP).single()).data;
      await waitFor(() => seen.length === 3);
      const key = { user_id: a.id, app: APP };
      const change = {
        schema: "public",
        table: "app_data",
        commit_timestamp: expect.any(String),
        errors: null,
      };
      // An update and a delete tell the old row by its key alone. The side that does not exist,
      // new for a delete and old for an insert, is an empty object.
      expect(seen).toEqual([
        { ...change, eventType: "UPDATE", new: updated, old: key },
        { ...change, eventType: "DELETE", new: {}, old: key },
        { ...change, eventType: "INSERT", new: inserted, old: {} },
      ]);
      expect(updated).toMatchObject({ payload: { n: 3 }, revision: 3, updated_by: "device-test" });
      // One read for each delivered change, and none for B's save.
      expect(logReads).toHaveLength(3);
      expect(await logged(b.id)).toBe(0);

      // Once the subscriber has left, the owner's saves are not copied again.
      await device.removeChannel(channel);
      // Compared with the earlier count instead of zero, because copies made while the subscriber
      // was there may still be in the log. The save expects 1, the revision the new insert started
      // with.
      const before = await logged(a.id);
      await save(a.client, { n: 5 }, 1);
      await pause(300);
      expect(await logged(a.id)).toBe(before);
      expect(logReads).toHaveLength(3);
    } finally {
      await own.close();
      // Closed after the service, which still uses it while shutting down.
      await db.close();
      await rm(ownDir, { recursive: true, force: true });
    }
  });

  it("routes each change to the subscriptions of its event, in either message format", async () => {
    const { client: writer, email, password } = await signedUpClient();
    // Built by hand because newClient does not set vsn; "1.0.0" makes the client send its messages
    // as objects instead of lists.
    const listener = createClient(service.url, service.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never, vsn: "1.0.0" },
    });
    clients.push(listener);
    expect((await listener.auth.signInWithPassword({ email, password })).error).toBeNull();
    const inserts: unknown[] = [];
    const deletes: RealtimePostgresChangesPayload<Record<string, unknown>>[] = [];
    let subscribed = false;
    // Two subscriptions on one channel, so the service must say which of them a change belongs to.
    // The second also exercises a list filter.
    listener
      .channel("qv-events")
      .on("postgres_changes", { event: "INSERT", schema: "public", table: "app_data" }, (change) =>
        inserts.push(change),
      )
      .on(
        "postgres_changes",
        { event: "DELETE", schema: "public", table: "app_data", filter: `app=in.(${APP},x)` },
        (change) => deletes.push(change),
      )
      .subscribe((status) => {
        if (status === "SUBSCRIBED") subscribed = true;
      });
    await waitFor(() => subscribed);

    await save(writer, { n: 1 }, 0);
    // An update, which neither subscription asks for; the final count of inserts would show it if
    // it were delivered as one.
    await save(writer, { n: 2 }, 1);
    await waitFor(() => inserts.length === 1);
    expect((await writer.from("app_data").delete().eq("app", APP)).error).toBeNull();
    await waitFor(() => deletes.length === 1);
    // Like a hosted project, a deleted row is told by its key alone.
    expect(deletes[0]?.old).toEqual({ user_id: expect.any(String), app: APP });
    expect(inserts).toHaveLength(1);
  });
}

// With no address, openDatabase takes the embedded database inside the suite's temporary folder.
describe("online service on the embedded database", () => onlineServiceSuite(() => undefined));

postgresSuite("online service on PostgreSQL", (databaseUrl) => onlineServiceSuite(databaseUrl));
