import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startStandIn } from './app';
import { configFromEnv } from './config';

// DIST_DIR points elsewhere for tests of this entry.
const distDir = resolve(process.env.DIST_DIR || join(import.meta.dirname, '..', 'dist'));
if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`未找到已构建的应用（${join(distDir, 'index.html')} 不存在）。`);
  console.error('请先运行 "npm run build"，或直接运行 "npm start"（会先构建再启动）。');
  process.exit(1);
}

/**
 * An unset or empty PORT gives 8080, but the text "0" is truthy and stays 0, which lets the system
 * pick a free port.
 */
const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT 无效: ${process.env.PORT}`);
  process.exit(1);
}
const host = process.env.HOST || '127.0.0.1';
const config = configFromEnv();

try {
  const server = await startStandIn({
    port,
    host,
    distDir,
    quiet: process.env.QUIET === '1',
    // The test routes read recorded requests, cookies included: only for test runs.
    testRoutes: process.env.STANDIN_TEST_ROUTES === '1',
    config,
  });
  console.log(`禾川联盟 已启动: ${server.url}/`);
  const password = config.demoPasswordIsDefault ? config.demoPassword : '(见 DEMO_PASSWORD)';
  console.log(`演示账号: ${config.demoMobile} / 密码 ${password} / 验证码 ${config.demoSmsCode}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  const e = err as NodeJS.ErrnoException;
  console.error(
    e.code === 'EADDRINUSE' ? `端口 ${port} 已被占用，请用 PORT=... 换一个端口。` : `启动失败: ${e.message}`,
  );
  process.exit(1);
}
