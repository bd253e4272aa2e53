// One case of `npm run bench`: its work and the yardstick it is compared with in the same run.
export interface BenchCase {
  name: string;
  /** The measured work; its result is kept so the work cannot be optimised away. */
  run: () => unknown;
  /** The same job done the plainest way, over the same records. */
  baseline: () => unknown;
  /** Repetitions; the median is reported. */
  repeat?: number;
}
