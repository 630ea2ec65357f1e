import { join } from 'node:path';

import { buildServer } from './app';
import { demoAccounts, newOrderSecondsSetting, smsCode } from './settings';

async function main() {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8080);
  const testMode = process.env.STANDIN_TEST === '1';
  const staticDir = process.env.STANDIN_STATIC_DIR || join(__dirname, '..', 'dist');
  // Tests keep their state in memory; otherwise it lives in the data folder across restarts.
  const dataDir = testMode ? undefined : process.env.STANDIN_DATA_DIR || join(__dirname, '..', '.standin');
  const reset = process.argv.includes('--reset') || process.env.STANDIN_RESET === '1';
  // tests add their orders through the test controls, so that what they see stays the same
  const newOrderSeconds = testMode ? 0 : newOrderSecondsSetting(process.env.STANDIN_NEW_ORDER_SECONDS);
  // Outside test mode the console is how SMS codes reach the developer.
  const app = await buildServer({ testMode, staticDir, dataDir, reset, newOrderSeconds, quiet: testMode });
  await app.listen({ host, port });
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => void app.close().finally(() => process.exit(0)));

  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`栗川商家端 stand-in server: http://${shown}:${port}${testMode ? ' (test mode)' : ''}`);
  if (dataDir)
    console.log(
      `Data kept in ${dataDir}${reset ? ' (started again from the seed)' : ''}; \`npm start -- --reset\` starts again from the seed`,
    );
  console.log('Demo accounts (mobile / password):');
  for (const a of demoAccounts) console.log(`  ${a.mobile} / ${a.password}  ${a.ownsShop ? 'approved shop' : 'no shop yet'}`);
  console.log(`SMS code accepted: ${smsCode}`);
  if (newOrderSeconds > 0)
    console.log(`A new order for the demo shop every ${newOrderSeconds} s (STANDIN_NEW_ORDER_SECONDS, 0 turns it off)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
