// Development: the data service on its own port, and Vite (with hot reload)
// in front of it, passing the service's paths through to it.
//   npm run dev            settings: DEV_PORT (Vite, 5173), SERVICE_PORT (8101), ZELVAR_DB, ZELVAR_LEAGUE
import { createServer } from 'vite';
import { API_PREFIX } from '../contract';
import { readLeagueChoice } from '../server/src/settings';
import { loopbackOrigins } from '../server/src/http/public-origins';
import { startService, type ServiceProcess } from '../tools/harness/service-process';

const vitePort = Number(process.env.DEV_PORT ?? 5173);
const servicePort = Number(process.env.SERVICE_PORT ?? 8101);

let service: ServiceProcess | undefined;

async function stop(code: number): Promise<never> {
  await service?.stop();
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  // The service's own default database and league unless ZELVAR_DB and ZELVAR_LEAGUE say otherwise; its output shows here.
  // The pages come from Vite, whose proxy passes its own Host on: those are the service's origins here.
  service = await startService({
    port: servicePort, databaseFile: process.env.ZELVAR_DB, league: readLeagueChoice(), echo: true,
    env: { PUBLIC_ORIGIN: loopbackOrigins(vitePort).join(',') },
  });
  void service.exited().then(({ code, signal }) => {
    console.error(`data service stopped (${code ?? signal})`);
    process.exit(code ?? 1);
  });
  const vite = await createServer({
    configFile: 'vite.config.ts',
    server: {
      host: '127.0.0.1',
      port: vitePort,
      strictPort: true,
      proxy: { [API_PREFIX]: { target: service.base } },
    },
  });
  await vite.listen();
  vite.printUrls();
} catch (error) {
  console.error(error);
  await stop(1);
}
