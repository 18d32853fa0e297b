export function ensureWebBuild(options: { outDir: string; env?: Record<string, string>; force?: boolean }): string;
