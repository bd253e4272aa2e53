// Password guessing against the online service: the rules of the throttle on a fixed clock, and the
// service itself answering guesses from several loopback addresses while other requests go on.

import { request } from "node:http";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { createClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startOnlineService, type OnlineService } from "./server";
import { createSignInThrottle, type SignInAdmission, type SignInThrottle } from "./signInThrottle";

describe("the sign-in throttle", () => {
  // A hand-moved clock: time stands still until `pass` is called, so the waits below come out as
  // exact numbers. The `void` makes `pass` return nothing instead of the new time.
  function clock() {
    let at = 1_000_000;
    return { now: () => at, pass: (ms: number) => void (at += ms) };
  }

  /** Admits an attempt and ends it at once with the given outcome; the refusal's wait, or 0. */
  function attempt(throttle: SignInThrottle, email: string, address: string, outcome: "success" | "failure") {
    // Admitting and ending in one step means no check is left running, so the limits on
    // simultaneous checks cannot cause a refusal here; only the delay or the address budget can.
    const admission = throttle.admit(email, address);
    if (!admission.admitted) return admission.retryAfterSeconds;
    admission.done(outcome);
    return 0;
  }

  it("delays an account and address after a few failures, doubling the wait, until the password is right", () => {
    const time = clock();
    const throttle = createSignInThrottle({ now: time.now });
    const guess = () => attempt(throttle, "anna@example.org", "10.0.0.1", "failure");
    // Three failures are free by default: after the third, `failures - freeFailures` is 0 and no
    // block is set.
    expect([guess(), guess(), guess()]).toEqual([0, 0, 0]);
    expect(guess()).toBe(0); // the fourth failure starts the delays
    // The fourth failure set a block of 1000 ms, and the clock has not moved, so the wait rounds
    // to 1 second. A refused attempt has no `done`, so it neither counts as a failure nor
    // lengthens the wait.
    expect(guess()).toBe(1);
    time.pass(1000);
    // Exactly 1000 ms later the block is over, because an attempt is refused only while
    // `blockedUntil` is greater than now. This fifth failure is two over the free ones, so the
    // next block is 1000 * 2 = 2000 ms.
    expect(guess()).toBe(0);
    expect(guess()).toBe(2);
    // Neither another address nor another account of this address waits for it.
    expect(attempt(throttle, "anna@example.org", "10.0.0.2", "success")).toBe(0);
    expect(attempt(throttle, "ben@example.org", "10.0.0.1", "failure")).toBe(0);
    time.pass(2000);
    expect(attempt(throttle, "anna@example.org", "10.0.0.1", "success")).toBe(0);
    // The success reset the failure count. Had it stayed at 5, the first of these guesses would
    // have set a 4 second block and the second would have been refused.
    expect([guess(), guess(), guess()]).toEqual([0, 0, 0]);
  });

  it("checks one password at a time per account and address, and only a few at once in all", () => {
    // The limits differ on purpose (2 per address, 3 in all), so that each refusal below can be
    // traced to one rule.
    const throttle = createSignInThrottle({ checksPerAddress: 2, checksAtOnce: 3 });
    const open: SignInAdmission[] = [];
    // Admitted attempts stay open in `open`, which keeps their slots taken until `done` is called
    // on them further down.
    const admit = (email: string, address: string) => {
      const admission = throttle.admit(email, address);
      if (admission.admitted) open.push(admission);
      return admission.admitted;
    };
    expect(admit("anna@example.org", "10.0.0.1")).toBe(true);
    // Refused because this account and address already have a check running; the address itself
    // still has one of its two slots free.
    expect(admit("anna@example.org", "10.0.0.1")).toBe(false);
    expect(admit("ben@example.org", "10.0.0.1")).toBe(true);
    // A new account, but both slots of this address are taken, while only two of the three overall
    // slots are.
    expect(admit("carl@example.org", "10.0.0.1")).toBe(false);
    expect(admit("anna@example.org", "10.0.0.2")).toBe(true);
    // A fresh address with no checks of its own; it is refused because three checks are running in
    // all.
    expect(admit("anna@example.org", "10.0.0.3")).toBe(false);
    // Ending the checks frees their slots. Each pair gets just one failure, which is within the
    // free ones, so no delay hides the result of the next line.
    for (const admission of open) if (admission.admitted) admission.done("failure");
    expect(admit("anna@example.org", "10.0.0.3")).toBe(true);
  });

  it("gives each address a budget of failures over all accounts, refilled over time", () => {
    const time = clock();
    const throttle = createSignInThrottle({ now: time.now, addressBudget: 5, addressRefillMs: 60_000 });
    // Every guess names another account, so no pair collects more than one failure and the delays
    // stay out of it. Only the budget shared by the address can refuse.
    const failures = Array.from({ length: 7 }, (_, index) =>
      attempt(throttle, `guess-${index}@example.org`, "10.0.0.1", "failure"),
    );
    expect(failures.map((wait) => wait > 0)).toEqual([false, false, false, false, false, true, true]);
    // The fifth failure leaves 0 tokens. One token takes a fifth of the 60 second refill, so the
    // wait is 12 seconds; after `pass(12_000)` exactly one token is back, enough for one more
    // attempt.
    expect(failures[5]).toBe(12);
    expect(attempt(throttle, "anna@example.org", "10.0.0.2", "failure")).toBe(0);
    time.pass(12_000);
    expect(attempt(throttle, "guess-7@example.org", "10.0.0.1", "failure")).toBe(0);
  });
});

describe("sign-in guessing against the service", () => {
  let service: OnlineService;
  let dataDir: string;
  let running = 0;
  let mostAtOnce = 0;
  const email = "guarded@example.org";
  const password = "the right password";

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), "qv-throttle-"));
    // The service's own throttle, watched: how many password checks run at the same time.
    const throttle = createSignInThrottle();
    // Decisions are left to the real throttle; the wrapper only counts. Refusals pass through
    // uncounted, so `running` rises on admission and falls when the service calls `done`.
    const watched: SignInThrottle = {
      holdRefusal: (seconds) => throttle.holdRefusal(seconds),
      admit(address, from) {
        const admission = throttle.admit(address, from);
        if (!admission.admitted) return admission;
        running += 1;
        mostAtOnce = Math.max(mostAtOnce, running);
        return {
          admitted: true,
          done(outcome) {
            running -= 1;
            admission.done(outcome);
          },
        };
      },
    };
    // `autoConfirm` makes the account usable without a mail, so the sign-ins below can succeed
    // with the right password.
    service = await startOnlineService({ port: 0, dataDir, autoConfirm: true, signInThrottle: watched });
    const client = createClient(service.url, service.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
    expect((await client.auth.signUp({ email, password })).error).toBeNull();
  });

  afterAll(async () => {
    // The service closes first because its embedded database lives in this folder. The `?.` covers
    // a `beforeAll` that failed before the service was assigned.
    await service?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  /** A sign-in as the published client sends it, from one of this machine's loopback addresses. */
  function signInFrom(
    localAddress: string,
    account: string,
    secret: string,
  ): Promise<{ status: number; retryAfter: string | undefined; body: Record<string, unknown> }> {
    const body = JSON.stringify({ email: account, password: secret });
    return new Promise((resolve, reject) => {
      // A raw request is used because `localAddress` chooses the source address of the connection,
      // which is what lets one machine appear as several guessers.
      const sent = request(
        `${service.url}/auth/v1/token?grant_type=password`,
        {
          method: "POST",
          localAddress,
          headers: { apikey: service.anonKey, "Content-Type": "application/json" },
        },
        (response) => {
          let text = "";
          response.on("data", (chunk: Buffer) => (text += chunk.toString()));
          response.on("end", () =>
            resolve({
              status: response.statusCode ?? 0,
              retryAfter: response.headers["retry-after"],
              body: JSON.parse(text) as Record<string, unknown>,
            }),
          );
        },
      );
      sent.on("error", reject);
      sent.end(body);
    });
  }

  const statusCounts = (answers: Array<{ status: number }>) => {
    const counts: Record<number, number> = {};
    for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  };

  it("refuses guesses beyond the free ones unchecked, while the right password from elsewhere works", async () => {
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, index) => signInFrom("127.0.0.2", email, `wrong ${index}`)),
    );
    const counts = statusCounts(burst);
    expect(Object.keys(counts).sort()).toEqual(["400", "429"]);
    // Checked one at a time, and no more than the free failures before the delay begins.
    expect(counts[400]).toBeLessThanOrEqual(3);
    const refused = burst.find((answer) => answer.status === 429);
    expect(refused?.body).toMatchObject({ error_code: "over_request_rate_limit" });
    expect(refused?.body.msg).toMatch(/^Too many sign-in attempts\. Try again in \d+ seconds?\.$/);
    expect(Number(refused?.retryAfter)).toBeGreaterThanOrEqual(1);

    const right = await signInFrom("127.0.0.3", email, password);
    expect(right.status).toBe(200);
    expect(right.body.access_token).toEqual(expect.any(String));
  });

  it("hands the published client the refusal as an error with its status and code", async () => {
    const client = createClient(service.url, service.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
    const answers = [];
    for (let index = 0; index < 5; index += 1) {
      answers.push((await client.auth.signInWithPassword({ email, password: `wrong ${index}` })).error);
    }
    // One after another, four guesses are checked and the fourth starts the one second delay,
    // which the fifth runs into. The burst before used another address, so its failures do not
    // shift this sequence.
    expect(answers.map((error) => error?.status)).toEqual([400, 400, 400, 400, 429]);
    expect(answers[4]).toMatchObject({ code: "over_request_rate_limit" });
    expect(answers[4]?.message).toMatch(/^Too many sign-in attempts/);
  });

  it("keeps the other requests flowing while many addresses guess at once", async () => {
    const client = createClient(service.url, service.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
    // Signed in from an address of its own: this one waits after the guesses of the test before.
    const session = await signInFrom("127.0.0.4", email, password);
    const { error } = await client.auth.setSession({
      access_token: String(session.body.access_token),
      refresh_token: String(session.body.refresh_token),
    });
    expect(error).toBeNull();
    // The highest count so far includes earlier tests and the sign-in above; from here it covers
    // the guesses only.
    mostAtOnce = 0;
    let guessing = true;
    // Started without awaiting it, so that the reads below run alongside the guesses; `guessing`
    // turns false once the last wave is answered.
    const guesses = (async () => {
      const answers: Array<{ status: number }> = [];
      for (let wave = 0; wave < 4; wave += 1) {
        // Each address guesses once per wave, four times in all, so it never reaches a fifth
        // attempt where a delay would apply. The 429 answers expected below come from the limit on
        // checks over all addresses.
        answers.push(
          ...(await Promise.all(
            Array.from({ length: 40 }, (_, index) =>
              signInFrom(`127.0.1.${index + 1}`, email, `wave ${wave} guess ${index}`),
            ),
          )),
        );
      }
      guessing = false;
      return answers;
    })();
    const reads: Array<string | null> = [];
    while (guessing) {
      // `maybeSingle` gives null data without an error when no row matches, so the table may be
      // empty and the read still counts as answered.
      const { error } = await client.from("app_data").select("payload").eq("app", "quorvel").maybeSingle();
      reads.push(error ? error.message : null);
    }
    const answers = await guesses;
    expect(Object.keys(statusCounts(answers)).sort()).toEqual(["400", "429"]);
    // No more password checks ran at once than the service allows, and no other request was refused.
    expect(mostAtOnce).toBeLessThanOrEqual(2);
    // Without this, the next expectation would also pass if no read had been made.
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.filter((read) => read !== null)).toEqual([]);
  });
});
