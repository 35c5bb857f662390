/*
 * Starts the backend as a process of its own and prints what a person needs to use it: addresses,
 * fixed codes and account names. The optional assistant platform starts second, because it is
 * given the running backend. A failure of either start is printed and ends the process with code
 * 1.
 */
import { SEEDED_ACCOUNTS } from './db';
import { FIXED_CODES } from './fixed_codes';
import { startAiPlatform } from './domains/ai_platform_server';
import { createLocalBackend } from './server';

/**
 * Only an unset variable gives 8787. An empty one becomes 0, which makes the system pick a free
 * port.
 */
const port = Number(process.env.LOCAL_BACKEND_PORT ?? 8787);
// The stand-in assistant platform runs only when asked for: the shipped app never calls it.
const aiPlatformPort = process.env.AI_PLATFORM_PORT;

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
    // Unset and empty both stop here.
    if (!aiPlatformPort) return;
    startAiPlatform(backend, { port: Number(aiPlatformPort), requestLogLimit: 0 }).then(
      (platform) => {
        console.log(`[local-backend] assistant platform on ${platform.baseUrl}`);
        console.log(`[local-backend] assistant voice socket on ${platform.voiceSocketUrl}`);
      },
      (error: unknown) => {
        console.error(`[local-backend] could not start the assistant platform: ${String(error)}`);
        // This also ends the backend, which is already listening by now.
        process.exit(1);
      },
    );
  },
  (error: unknown) => {
    console.error(`[local-backend] could not start: ${String(error)}`);
    process.exit(1);
  },
);
