// Development: the data service on its own port, and Vite (with hot reload)
// in front of it, passing /zelvar/admin through to the service.
//   npm run dev            settings: DEV_PORT (Vite, 5173), SERVICE_PORT (8101), ZELVAR_DB
import { spawn } from 'node:child_process';
import { createServer } from 'vite';
import { API_PREFIX } from '../contract';

const vitePort = Number(process.env.DEV_PORT ?? 5173);
const servicePort = Number(process.env.SERVICE_PORT ?? 8101);
const serviceUrl = `http://127.0.0.1:${servicePort}`;

const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(servicePort), HOST: '127.0.0.1' },
});

async function serviceHealthy(deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (service.exitCode !== null) throw new Error(`the data service exited with code ${service.exitCode}`);
    try {
      if ((await fetch(`${serviceUrl}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the data service did not answer ${serviceUrl}/healthz in time`);
}

function stop(code: number): never {
  service.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
service.on('exit', (code) => {
  console.error(`data service stopped (${code ?? 'signal'})`);
  process.exit(code ?? 1);
});

try {
  // First start seeds the database, which takes a while.
  await serviceHealthy(Date.now() + 120_000);
  const vite = await createServer({
    configFile: 'vite.config.ts',
    server: {
      host: '127.0.0.1',
      port: vitePort,
      strictPort: true,
      proxy: { [API_PREFIX]: { target: serviceUrl } },
    },
  });
  await vite.listen();
  vite.printUrls();
} catch (error) {
  console.error(error);
  stop(1);
}
