export interface WebBuildOptions {
  outDir: string;
  /** Added to (undefined: removed from) this process's environment for the build. */
  env?: Record<string, string | undefined>;
  force?: boolean;
}

export interface WebBuildPlan {
  out: string;
  current: boolean;
  command: string;
  args: string[];
  cwd: string;
  env: Record<string, string | undefined>;
  begin(): void;
  finish(): void;
}

export function planWebBuild(options: WebBuildOptions): WebBuildPlan;
export function ensureWebBuild(options: WebBuildOptions): string;

/** Writes brotli and gzip copies beside the build's compressible files. */
export function precompress(out: string): void;
