// Before the tests: make sure a Chromium is there for the browser tests.
import { execSync, spawnSync } from 'node:child_process'

/**
 * A sh that cannot start gives status null, which counts as not found.
 */
const has = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0
if (process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser')) process.exit(0)

/**
 * process.getuid is absent on Windows; undefined then counts as not root.
 */
const isRoot = process.getuid?.() === 0
if (isRoot && has('apt-get')) {
  console.log('Installing Chromium for the browser tests (apt-get install chromium)...')
  // execSync throws when the command fails, so exit code 0 follows only a finished install.
  execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium', { stdio: 'inherit' })
  process.exit(0)
}
console.error('The browser tests need Chromium. Install it with: sudo apt-get install -y chromium')
console.error('or point CHROMIUM_PATH at a Chromium binary.')
process.exit(1)
