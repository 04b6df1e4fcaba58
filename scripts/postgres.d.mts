// Types of postgres.mjs, for the benchmarks that start a cluster from TypeScript.
export function postgresBin(): string | undefined;
export function startPostgres(): Promise<{ url: string; port: number; folder: string; stop(): void }>;
