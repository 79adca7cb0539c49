// Browser-mode tests reach a real local backend started here, in Node.
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    siteUrl: string;
    textbookUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const { startBackend } = await import('../../local-backend/server.mjs');
  const b = await startBackend({ sitePort: 0, textbookPort: 0, testMode: true });
  project.provide('siteUrl', b.urls.site);
  project.provide('textbookUrl', b.urls.textbook);
  return () => b.close();
}
