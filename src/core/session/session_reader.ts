import { provider } from '../providers/provider_container';

/** What flows outside the sign-in feature read of the session at the moment they act. */
export interface SessionReader {
  memberNo(): string | null;
  /** Calls `listener` whenever the signed-in member changes (or signs out). */
  onMemberChange(listener: (memberNo: string | null) => void): () => void;
}

/** Supplied by the sign-in feature through the app wiring; until then nobody is signed in. */
export const sessionReaderProvider = provider<SessionReader>('sessionReaderProvider', () => ({
  memberNo: () => null,
  onMemberChange: () => () => {},
}));

/** What flows read of the member's branch at the moment they act. */
export interface BranchReader {
  selectedStoreCd(): string | null;
  onBranchChange(listener: (storeCd: string | null) => void): () => void;
}

export const branchReaderProvider = provider<BranchReader>('branchReaderProvider', () => ({
  selectedStoreCd: () => null,
  onBranchChange: () => () => {},
}));
