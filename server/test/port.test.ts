/*
 * Checks that a service's port reaches both the page policy it sends and the settings the app is
 * built with.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { serviceAddress, serviceSettings } from '../../scripts/serviceProcess';
import { startServiceProcess } from './serviceProcess';

const UNSET = {
  VELMORA_API_URL: '',
  VELMORA_WEB_HOST: '',
  VELMORA_CAST_ART_BRAND: '',
  VELMORA_CAST_ART_PLATFORM: '',
};
/**
 * Lets a test pass just the keys it names, with nothing from the real environment.
 */
const env = (values: Record<string, string>) => values as unknown as NodeJS.ProcessEnv;

describe('a service on a port other than 8080', () => {
  test('allows its own origin in the page policy, not 8080’s', { timeout: 60_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-port-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora Diri</title>');
    // The data folder lies inside the temporary one, so one removal clears both.
    const service = await startServiceProcess({ ...UNSET, DATA_DIR: join(dir, 'data') }, [
      '--web',
      dir,
    ]);
    try {
      const policy = (await fetch(`${service.url}/`)).headers.get('content-security-policy') ?? '';
      assert.ok(policy.includes(service.url), policy);
      assert.ok(!policy.includes(':8080'), policy);
    } finally {
      // Stopped first, as the process keeps its data in the folder removed next.
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('is what the start scripts build the app for, cast pictures included', () => {
    const address = serviceAddress(env({ PORT: '9123' }));
    // PORT alone decides the expected host and port in all four settings.
    assert.deepEqual(serviceSettings(env(UNSET), address), {
      VELMORA_API_URL: 'http://127.0.0.1:9123/api/v2.5',
      VELMORA_WEB_HOST: '127.0.0.1:9123',
      VELMORA_CAST_ART_BRAND: 'http://127.0.0.1:9123/art/cast-brand.png',
      VELMORA_CAST_ART_PLATFORM: 'http://127.0.0.1:9123/art/cast-platform.png',
    });
    // Spread first, so the picture address given here replaces the one from UNSET and must win
    // over the one derived from the port.
    const given = { ...UNSET, VELMORA_CAST_ART_BRAND: 'https://art.example.net/brand.png' };
    assert.equal(
      serviceSettings(env(given), address).VELMORA_CAST_ART_BRAND,
      'https://art.example.net/brand.png',
    );
  });
});
