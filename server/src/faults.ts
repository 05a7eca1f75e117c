/*
 * Turns a request body into a fault rule and keeps the active rules in the order they were added.
 * `parseFault` checks and normalises the input, refusing bad values with 400; `Faults.take` then
 * picks the rule for a request and uses up its count.
 */
import { badRequest } from './errors';
import { bodyObject } from './input';

export type FaultKind = 'delay' | 'status' | 'malformed' | 'drop';
const KINDS: readonly FaultKind[] = ['delay', 'status', 'malformed', 'drop'];
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD'];

export interface Fault {
  /** As given: "GET /api/v2.5/user", or a path prefix alone for every method. */
  route: string;
  /**
   * Upper case, or null to match every method.
   */
  method: string | null;
  path: string;
  kind: FaultKind;
  /** Wait before acting; for "delay" the whole fault. */
  ms: number;
  status: number;
  body: unknown;
  /** How many more requests it hits; null for all until reset. */
  remaining: number | null;
}

export const MAX_DELAY_MS = 120_000;

function optionalInteger(value: unknown, name: string, min: number, max: number): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`"${name}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

export function parseFault(input: unknown): Fault {
  const spec = bodyObject(input);
  const route = spec.route;
  if (typeof route !== 'string')
    throw badRequest('"route" must be a text such as "GET /api/v2.5/user".');
  // "get /api/x" gives method "get" and path "/api/x"; a path alone leaves the first group
  // undefined. The path may not contain blanks.
  const match = /^(?:([A-Za-z]+)\s+)?(\/\S*)$/.exec(route.trim());
  if (!match || (match[1] && !METHODS.includes(match[1].toUpperCase()))) {
    throw badRequest('"route" must be "METHOD /path" or a "/path" prefix.');
  }
  const kind = spec.kind as FaultKind;
  if (!KINDS.includes(kind)) throw badRequest(`"kind" must be one of ${KINDS.join(', ')}.`);
  const ms = optionalInteger(spec.ms, 'ms', 0, MAX_DELAY_MS);
  // Only a missing "ms" is refused; 0 passes.
  if (kind === 'delay' && ms === null) throw badRequest('A delay needs "ms".');
  // Without a status, "malformed" answers 200 and the other kinds carry 500.
  return {
    route,
    method: match[1] ? match[1].toUpperCase() : null,
    path: match[2],
    kind,
    ms: ms ?? 0,
    status: optionalInteger(spec.status, 'status', 200, 599) ?? (kind === 'malformed' ? 200 : 500),
    body: spec.body,
    remaining: optionalInteger(spec.times, 'times', 1, 1_000_000),
  };
}

export class Faults {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    // The array is a copy, but the faults in it are the live objects whose counts `take` lowers.
    return [...this.faults];
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    // The earliest added match wins, even if a later one is more specific. The prefix is plain
    // text: "/api/v2" also hits "/api/v2.5/user".
    const fault = this.faults.find(
      (f) => (f.method === null || f.method === method) && path.startsWith(f.path),
    );
    if (fault && fault.remaining !== null) {
      // With `times` 2 the count goes 2, 1, 0; at 0 the rule is dropped, yet this second request
      // still receives it.
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
