import { SEEDED_ACCOUNTS } from './db';
import { FIXED_CODES } from './fixed_codes';
import { createLocalBackend } from './server';

const port = Number(process.env.LOCAL_BACKEND_PORT ?? 8787);

// Nothing reads the request log of a standalone backend.
createLocalBackend({ port, print: (line) => console.log(line), requestLogLimit: 0 }).then(
  (backend) => {
    const demo = backend.db.members.demoAccounts.map((a) => a.username).join(', ');
    const seeded = Object.entries(SEEDED_ACCOUNTS)
      .map(([role, account]) => `${account.username} (${role})`)
      .join(', ');
    console.log(`[local-backend] listening on ${backend.apiBase}`);
    console.log(`[local-backend] chat socket on ${backend.origin.replace(/^http/, 'ws')}/ws/chat`);
    console.log(
      `[local-backend] fixed codes: one-time ${FIXED_CODES.otp}, second factor ${FIXED_CODES.mfa}, password reset ${FIXED_CODES.passwordReset}`,
    );
    console.log(`[local-backend] demo accounts: ${demo}`);
    console.log(`[local-backend] sign-in cases: ${seeded}`);
  },
  (error: unknown) => {
    console.error(`[local-backend] could not start: ${String(error)}`);
    process.exit(1);
  },
);
