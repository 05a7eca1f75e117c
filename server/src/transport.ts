// Just enough MPEG-TS to replay a clip as an endless stream: each loop's timestamps and
// continuity counters are moved on, so players see one continuous stream.

const PACKET = 188;
const WRAP = 2 ** 33;

function readTimestamp(b: Buffer, i: number): number {
  return (
    ((b[i] >> 1) & 0x07) * 2 ** 30 +
    ((b[i + 1] << 7) | (b[i + 2] >> 1)) * 2 ** 15 +
    ((b[i + 3] << 7) | (b[i + 4] >> 1))
  );
}

function writeTimestamp(b: Buffer, i: number, value: number): void {
  const v = value % WRAP;
  const high = Math.floor(v / 2 ** 30);
  const mid = Math.floor(v / 2 ** 15) % 2 ** 15;
  const low = v % 2 ** 15;
  b[i] = (b[i] & 0xf0) | (high << 1) | 1;
  b[i + 1] = mid >> 7;
  b[i + 2] = ((mid & 0x7f) << 1) | 1;
  b[i + 3] = low >> 7;
  b[i + 4] = ((low & 0x7f) << 1) | 1;
}

function readPcrBase(b: Buffer, i: number): number {
  return b[i] * 2 ** 25 + b[i + 1] * 2 ** 17 + b[i + 2] * 2 ** 9 + b[i + 3] * 2 + (b[i + 4] >> 7);
}

function writePcrBase(b: Buffer, i: number, value: number): void {
  const v = value % WRAP;
  b[i] = Math.floor(v / 2 ** 25) & 0xff;
  b[i + 1] = Math.floor(v / 2 ** 17) & 0xff;
  b[i + 2] = Math.floor(v / 2 ** 9) & 0xff;
  b[i + 3] = Math.floor(v / 2) & 0xff;
  b[i + 4] = ((v % 2) << 7) | (b[i + 4] & 0x7f);
}

interface PacketVisitor {
  continuity?(pid: number, cc: number): number;
  pcr?(base: number): number;
  pts?(value: number): number;
}

function visit(b: Buffer, visitor: PacketVisitor): void {
  for (let p = 0; p + PACKET <= b.length; p += PACKET) {
    if (b[p] !== 0x47) continue;
    const pid = ((b[p + 1] & 0x1f) << 8) | b[p + 2];
    const unitStart = (b[p + 1] & 0x40) !== 0;
    const control = (b[p + 3] >> 4) & 3;
    const hasPayload = (control & 1) !== 0;
    if (hasPayload && visitor.continuity) {
      b[p + 3] = (b[p + 3] & 0xf0) | (visitor.continuity(pid, b[p + 3] & 0x0f) & 0x0f);
    }
    let payload = p + 4;
    if (control & 2) {
      const length = b[p + 4];
      if (length > 0 && b[p + 5] & 0x10 && visitor.pcr) {
        writePcrBase(b, p + 6, visitor.pcr(readPcrBase(b, p + 6)));
      }
      payload += 1 + length;
    }
    const isPes =
      hasPayload &&
      unitStart &&
      payload + 19 <= p + PACKET &&
      b[payload] === 0 &&
      b[payload + 1] === 0 &&
      b[payload + 2] === 1;
    // Audio (0xC0-0xDF) and video (0xE0-0xEF) streams carry PTS and maybe DTS.
    if (!isPes || b[payload + 3] < 0xc0 || b[payload + 3] > 0xef || !visitor.pts) continue;
    const flags = b[payload + 7] >> 6;
    if (flags & 2) writeTimestamp(b, payload + 9, visitor.pts(readTimestamp(b, payload + 9)));
    if (flags === 3) writeTimestamp(b, payload + 14, visitor.pts(readTimestamp(b, payload + 14)));
  }
}

/** Payload packets per stream: how far one pass of the clip moves each counter. */
export function continuityCounts(segments: Buffer[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const segment of segments) {
    visit(Buffer.from(segment), {
      continuity: (pid, cc) => {
        counts.set(pid, (counts.get(pid) ?? 0) + 1);
        return cc;
      },
    });
  }
  return counts;
}

/** A copy of the segment as it plays in pass `loop` of a clip `loopTicks` long (90 kHz). */
export function shiftSegment(
  segment: Buffer,
  loop: number,
  loopTicks: number,
  counts: Map<number, number>,
): Buffer {
  const out = Buffer.from(segment);
  if (loop === 0) return out;
  const ticks = (loop * loopTicks) % WRAP;
  visit(out, {
    continuity: (pid, cc) => cc + ((loop * (counts.get(pid) ?? 0)) % 16),
    pcr: (base) => base + ticks,
    pts: (value) => value + ticks,
  });
  return out;
}

/** The first PTS of the first audio or video unit, or null; for checks. */
export function firstPts(segment: Buffer): number | null {
  let found: number | null = null;
  visit(Buffer.from(segment), {
    pts: (value) => {
      found ??= value;
      return value;
    },
  });
  return found;
}

/** The continuity counter of every payload packet of one stream, in order; for checks. */
export function continuitySequence(segment: Buffer, stream: number): number[] {
  const seen: number[] = [];
  visit(Buffer.from(segment), {
    continuity: (pid, cc) => {
      if (pid === stream) seen.push(cc);
      return cc;
    },
  });
  return seen;
}
