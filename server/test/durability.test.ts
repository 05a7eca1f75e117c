/*
 * Checks that an account confirmed with 201 is still there after a crash. Each test starts the
 * service on a fresh data folder, creates the account, ends the process with SIGKILL and logs in
 * through a second process on the same folder. The disk test also forces a file system error
 * between the reply and the kill, on an ext4 image mounted through a loop device, and repairs the
 * image before the second start.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { startServiceProcess } from './serviceProcess';

/**
 * Used on both sides of the crash. Each test has its own data folder, so the same address can be
 * created in both.
 */
const KEPT = { email: 'kept@example.com', password: 'kept-pass' };

async function createAccount(url: string): Promise<number> {
  const reply = await fetch(`${url}/dev/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(KEPT),
  });
  return reply.status;
}

async function logIn(url: string, email: string, password: string): Promise<number> {
  const basic = Buffer.from(`${email}:${password}`).toString('base64');
  const reply = await fetch(`${url}/api/v2.5/auth`, {
    method: 'POST',
    headers: { Authorization: `Basic ${basic}` },
  });
  return reply.status;
}

/** The service on `dataDir` keeps the account and the demo accounts after the crash. */
async function assertKept(dataDir: string): Promise<void> {
  // This start also has to open a database that was never shut down properly.
  const again = await startServiceProcess({ DATA_DIR: dataDir });
  try {
    assert.equal(await logIn(again.url, KEPT.email, KEPT.password), 200, 'the confirmed account');
    assert.equal(await logIn(again.url, 'viewer@demo.test', 'viewer-pass'), 200, 'a demo account');
  } finally {
    await again.stop();
  }
}

/**
 * Runs without a shell, so arguments need no quoting. A non-zero exit throws an error that carries
 * the status, which the e2fsck step relies on.
 */
const run = (command: string, ...args: string[]) =>
  execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();

describe('a write the service confirmed', () => {
  test('outlives a kill -9 of the service process', { timeout: 60_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-kill-'));
    try {
      const service = await startServiceProcess({ DATA_DIR: dir });
      try {
        assert.equal(await createAccount(service.url), 201);
      } finally {
        // SIGKILL cannot be caught, so no shutdown handler gets to flush or close anything.
        await service.stop('SIGKILL');
      }
      await assertKept(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The file system turns read-only at once (ext4's own error trigger), as after a failing
  // disk or a machine that stops: whatever was not yet flushed to the disk is lost.
  test(
    'outlives its disk failing right after the reply',
    { timeout: 120_000 },
    async (t: TestContext) => {
      const unmet = loopImageUnmet();
      if (unmet) {
        t.skip(`needs a loop device and ext4 of its own: ${unmet}`);
        return;
      }
      const dir = mkdtempSync(join(tmpdir(), 'velmora-disk-'));
      const image = join(dir, 'disk.img');
      const mountPoint = join(dir, 'mnt');
      // These two record how far the set-up got, each updated right after its step, so that the
      // clean-up undoes only what was done.
      let device = '';
      let mounted = false;
      try {
        writeFileSync(image, '');
        run('truncate', '-s', '64M', image);
        // The -F flag is needed because the target is a regular file and not a block device.
        run('mkfs.ext4', '-q', '-F', image);
        // Picks a free loop device and prints its path, such as /dev/loop0, which the later steps
        // use.
        device = run('losetup', '-f', '--show', image);
        mkdirSync(mountPoint);
        // The mount option makes an error turn the file system read-only; the trigger below
        // depends on it.
        run('mount', '-o', 'errors=remount-ro', device, mountPoint);
        mounted = true;
        const dataDir = join(mountPoint, 'data');

        const service = await startServiceProcess({ DATA_DIR: dataDir });
        try {
          assert.equal(await createAccount(service.url), 201);
          // The folder in /sys is named after the device: /dev/loop0 gives /sys/fs/ext4/loop0.
          writeFileSync(`/sys/fs/ext4/${basename(device)}/trigger_fs_error`, '1');
          // The kernel turns it read-only from a work queue, a moment later.
          for (let i = 0; i < 50 && writable(mountPoint); i += 1) await sleep(100);
          assert.equal(writable(mountPoint), false, 'the file system is read-only now');
        } finally {
          await service.stop('SIGKILL');
        }
        // Possible only after the kill, as open files would keep the mount busy, and needed before
        // e2fsck, which must not repair a mounted file system.
        run('umount', mountPoint);
        mounted = false;
        // e2fsck answers 1 when it mended something, which the error leaves it to do.
        try {
          run('e2fsck', '-f', '-y', device);
        } catch (error) {
          if ((error as { status?: number }).status !== 1) throw error;
        }
        run('mount', device, mountPoint);
        mounted = true;
        await assertKept(dataDir);
      } finally {
        // The order matters: the device is in use while mounted, and the image backs the device
        // until it is detached.
        if (mounted) run('umount', mountPoint);
        if (device) run('losetup', '-d', device);
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

/**
 * Tries a real write. Only EROFS counts as read-only; another failure, such as a full disk, is
 * thrown so that it cannot pass for the expected state.
 */
function writable(folder: string): boolean {
  try {
    writeFileSync(join(folder, 'probe'), '');
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EROFS') return false;
    throw error;
  }
}

/** Why this machine cannot run the disk test, or null when it can. */
function loopImageUnmet(): string | null {
  if (process.platform !== 'linux') return 'Linux only';
  // getuid does not exist on every platform, hence the optional call.
  if (process.getuid?.() !== 0) return 'mounting needs root';
  if (!existsSync('/dev/loop-control')) return 'no /dev/loop-control';
  if (!readFileSync('/proc/filesystems', 'utf8').includes('ext4')) return 'no ext4 in the kernel';
  for (const command of ['losetup', 'mkfs.ext4', 'e2fsck', 'mount', 'truncate']) {
    try {
      // command is a shell builtin, so it has to go through sh; it exits non-zero for a name it
      // cannot find.
      run('sh', '-c', `command -v ${command}`);
    } catch {
      return `no ${command} on PATH`;
    }
  }
  return null;
}
