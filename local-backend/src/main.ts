import { createLocalBackend } from './server';

const port = Number(process.env.LOCAL_BACKEND_PORT ?? 8787);

createLocalBackend({ port, print: (line) => console.log(line) }).then(
  (backend) => console.log(`[local-backend] listening on ${backend.apiBase}`),
  (error: unknown) => {
    console.error(`[local-backend] could not start: ${String(error)}`);
    process.exit(1);
  },
);
