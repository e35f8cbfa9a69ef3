// npm start: build the app against the stand-in service, then serve both on one port.
import { spawnSync, spawn } from 'node:child_process'

const env = { ...process.env, VITE_STANDIN_PROVIDERS: process.env.VITE_STANDIN_PROVIDERS ?? '1' }
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env })
server.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
