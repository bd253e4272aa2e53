// The host's own settings: the remembered data folder, the calendar-feed sources and the interface
// language, kept as one JSON file in the user's config folder. Everything read back is checked, so a
// damaged file gives the defaults instead of stopping the host.
import { mkdir, readFile } from "node:fs/promises";
import { homedir } from "node:os";
import { join } from "node:path";
import type { AppLanguage, IcalSource } from "../src/storage/hostBridgeContract";
import { writeFileAtomic } from "./atomicWrite";

export const CONFIG_FILE = "config.json";

export interface HostConfig {
  dataFolder: string | null;
  icalSources: IcalSource[];
  language: AppLanguage | null;
}

/** `QUORVEL_CONFIG_DIR`, else `$XDG_CONFIG_HOME/quorvel`, else `~/.config/quorvel`. */
export function defaultConfigDir(env: NodeJS.ProcessEnv = process.env): string {
  if (env.QUORVEL_CONFIG_DIR) return env.QUORVEL_CONFIG_DIR;
  const base = env.XDG_CONFIG_HOME || join(homedir(), ".config");
  return join(base, "quorvel");
}

const MAX_SOURCES = 200;

function isText(value: unknown, maxLength: number): value is string {
  return typeof value === "string" && value.length <= maxLength;
}

/** The well-formed sources of an outside list; anything else is dropped. */
export function checkIcalSources(value: unknown): IcalSource[] {
  if (!Array.isArray(value)) return [];
  const sources: IcalSource[] = [];
  for (const entry of value.slice(0, MAX_SOURCES)) {
    if (typeof entry !== "object" || entry === null) continue;
    const { id, name, url, color } = entry as Record<string, unknown>;
    if (isText(id, 200) && isText(name, 500) && isText(url, 4000) && isText(color, 50)) {
      sources.push({ id, name, url, color });
    }
  }
  return sources;
}

function checkConfig(value: unknown): HostConfig {
  const record = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  const dataFolder = typeof record.dataFolder === "string" && record.dataFolder ? record.dataFolder : null;
  const language = record.language === "de" || record.language === "en" ? record.language : null;
  return { dataFolder, icalSources: checkIcalSources(record.icalSources), language };
}

/** Reads and writes the config file; writes are serialised so two never interleave. */
export class ConfigStore {
  private current: HostConfig | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(readonly dir: string) {}

  get path(): string {
    return join(this.dir, CONFIG_FILE);
  }

  async load(): Promise<HostConfig> {
    if (this.current) return this.current;
    try {
      this.current = checkConfig(JSON.parse(await readFile(this.path, "utf8")));
    } catch {
      this.current = checkConfig(null);
    }
    return this.current;
  }

  async update(change: Partial<HostConfig>): Promise<HostConfig> {
    const next = { ...(await this.load()), ...change };
    this.current = next;
    const write = this.writes.then(async () => {
      await mkdir(this.dir, { recursive: true, mode: 0o700 });
      await writeFileAtomic(this.path, `${JSON.stringify(next, null, 2)}\n`);
    });
    this.writes = write.catch(() => undefined);
    await write;
    return next;
  }
}
