/*
 * Reads the options, starts the portal, prints an address for each edition and then serves until
 * SIGINT or SIGTERM closes it. The exit code is 0 after a clean close and 1 when starting or
 * closing fails.
 */
import { startPortal } from './server';

// The sample portal from the command line:
//   npx tsx portal/main.ts [--port 8080] [--host 127.0.0.1]

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === `--${name}`) return args[i + 1];
    // The 3 covers the two dashes and the equals sign: for "--port=8080" the slice starts at 7 and
    // gives "8080".
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  return undefined;
}

async function main(): Promise<void> {
  const portText = option('port') ?? '8080';
  const port = Number(portText);
  // Number alone would take "" as 0 and "1e3" as 1000, so the text must be digits only. Port 0
  // passes.
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`--port must be a port number, not ${JSON.stringify(portText)}`);
  }
  const started = Date.now();
  const portal = await startPortal({ port, host: option('host') });
  console.log(`Zelvik sample portal, ready in ${Date.now() - started} ms`);
  console.log(`  Hrvatska:             ${portal.origin('hr')}`);
  console.log(`  Srbija:               ${portal.origin('rs')}`);
  console.log(`  Bosna i Hercegovina:  ${portal.origin('ba')}`);
  console.log(`  Style sheet:          ${portal.styleSheetUrl}`);
  console.log(
    `  Control:              http://127.0.0.1:${portal.port}/__control/ (fault, scale, reset, requests, faults)`,
  );
  const stop = () => {
    portal.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
