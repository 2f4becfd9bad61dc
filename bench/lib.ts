// Shared pieces of the benchmarks: the result file format, the machine description, medians.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { cpus, release, totalmem } from 'node:os';
import { join } from 'node:path';

export const resultsDir = join(__dirname, 'results');

export interface Machine {
  cpus: number;
  cpuModel: string;
  memoryGiB: number;
  node: string;
  platform: string;
  /** Version of the Chromium that took the measurements, or null when none was used. */
  chromium: string | null;
}

export interface BenchResult {
  name: string;
  date: string;
  machine: Machine;
  /** The measured figures, each named with its unit (…Ms, …Bytes). */
  figures: Record<string, number>;
  /** One headline ratio (subject ÷ baseline) or several named ones. */
  ratio?: number;
  ratios?: Record<string, number>;
  /** Free-form detail: raw samples, what was compared. */
  details?: Record<string, unknown>;
}

export function machine(chromium: string | null): Machine {
  const list = cpus();
  return {
    cpus: list.length,
    cpuModel: list[0]?.model.trim() ?? 'unknown',
    memoryGiB: round(totalmem() / 2 ** 30, 1),
    node: process.version,
    platform: `${process.platform} ${release()} ${process.arch}`,
    chromium,
  };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export function round(value: number, digits = 2): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/** Writes `bench/results/<name>.json` (through a temporary file, so a crash leaves no half file). */
export function writeResult(result: Omit<BenchResult, 'date'>): string {
  mkdirSync(resultsDir, { recursive: true });
  const path = join(resultsDir, `${result.name}.json`);
  const { name, ...rest } = result;
  const full: BenchResult = { name, date: new Date().toISOString(), ...rest };
  writeFileSync(`${path}.tmp`, `${JSON.stringify(full, null, 2)}\n`);
  renameSync(`${path}.tmp`, path);
  return path;
}

/** Runs a benchmark's `main`; a failure prints its stack and ends the process with exit 1. */
export function runBenchmark(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
