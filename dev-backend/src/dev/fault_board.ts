import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { pathMatches } from './path_pattern';

export const FAULT_ACTIONS = [
  'latency',
  'drop',
  'hang',
  'stall_body',
  'status',
  'rate_limit',
  'drop_answer',
] as const;
export type FaultAction = (typeof FAULT_ACTIONS)[number];

export interface FaultSpec {
  method?: string;
  path: string;
  action: FaultAction;
  latency_ms?: number;
  status?: number;
  body?: unknown;
  retry_after?: string;
  times?: number;
  /** Paths (exact, or a prefix ending in "*") that the fault leaves alone. */
  except?: string[];
}

interface ArmedFault {
  spec: FaultSpec;
  remaining: number | null;
}

function methodMatches(wanted: string | undefined, method: string): boolean {
  // "*" leaves CORS preflights alone, so that a browser still sees the fault itself.
  if (wanted === undefined || wanted === '*') return method !== 'OPTIONS';
  return wanted.toUpperCase() === method;
}

/** Faults armed by tests, and the sockets that hanging faults keep open. */
export class FaultBoard {
  private faults: ArmedFault[] = [];
  private readonly held = new Set<Socket>();
  private readonly answersToDrop = new WeakSet<IncomingMessage>();

  add(spec: FaultSpec): void {
    this.faults.push({ spec, remaining: spec.times ?? null });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first armed fault for this call, counted as used. */
  take(method: string, path: string): FaultSpec | null {
    const armed = this.faults.find(
      (f) =>
        methodMatches(f.spec.method, method) &&
        pathMatches(f.spec.path, path) &&
        !(f.spec.except ?? []).some((spared) => pathMatches(spared, path)),
    );
    if (armed === undefined) return null;
    if (armed.remaining !== null) {
      armed.remaining -= 1;
      if (armed.remaining <= 0) this.faults = this.faults.filter((f) => f !== armed);
    }
    return armed.spec;
  }

  /** The call runs to its end; its answer is then never sent. */
  dropAnswerOf(request: IncomingMessage): void {
    this.answersToDrop.add(request);
  }

  answerDropped(request: IncomingMessage): boolean {
    return this.answersToDrop.has(request);
  }

  hold(socket: Socket): void {
    this.held.add(socket);
    socket.once('close', () => this.held.delete(socket));
  }

  releaseAll(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }
}
