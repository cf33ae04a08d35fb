import { useEffect } from 'react';

import { DELETE_FAILED_TEXT } from '@/models/catalogueRules';
import { type RequestOutcome, listenToOutcomes } from '@/models/requestState';
import { NOT_AUTHENTICATED_TEXT } from '@/models/userModel';

import { NETWORK_ERROR_TEXT, showToast } from '@/services/toast';

const OUTCOME_TEXTS: Record<RequestOutcome, string> = {
  networkError: NETWORK_ERROR_TEXT,
  notAuthenticated: NOT_AUTHENTICATED_TEXT,
  deleteFailed: DELETE_FAILED_TEXT,
};

/** Shows each outcome the models report as its toast; returns the unsubscribe. */
export function toastOutcomes(): () => void {
  return listenToOutcomes((outcome) => showToast(OUTCOME_TEXTS[outcome]));
}

/**
 * Mounted once above the screens, before them, so its listener is in place before any screen's
 * first request can settle.
 */
export function OutcomeToasts() {
  useEffect(() => toastOutcomes(), []);
  return null;
}
