import { useCallback, useMemo } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { RecordId, TeamInvitationBody, TeamJoinBody, TeamMemberChangeBody } from '../records';

// A backend without shop staff answers 404: the screen says the team cannot be shown, without a notice.
const QUIET_STATUSES = [404];

/** The owner's team screen's requests: the team, invitations, and each member's role, PIN and removal. */
export function useTeamData() {
  const { call: quietCall } = useApi({ quietStatuses: QUIET_STATUSES });
  const { call, loading } = useApi();
  const fetchTeam = useCallback(() => quietCall(endpoints.team), [quietCall]);
  const calls = useMemo(
    () => ({
      invite: (body: TeamInvitationBody) => call(endpoints.inviteTeamMember, { body }),
      withdraw: (invitationId: RecordId) => call(endpoints.withdrawInvitation, { params: [invitationId] }),
      change: (memberId: RecordId, body: TeamMemberChangeBody) => call(endpoints.changeTeamMember, { params: [memberId], body }),
      remove: (memberId: RecordId) => call(endpoints.removeTeamMember, { params: [memberId] }),
      resetPin: (memberId: RecordId) => call(endpoints.resetMemberPin, { params: [memberId] }),
    }),
    [call],
  );
  return { fetchTeam, ...calls, busy: loading };
}

/** A merchant's own PIN of the counter device (owner and staff alike). */
export function useOwnPinData() {
  const { call, loading } = useApi();
  const setPin = useCallback((pin: string) => call(endpoints.setOwnPin, { body: { pin } }), [call]);
  return { setPin, saving: loading };
}

/** The invitation link's requests: what it invites to, and joining with a new password (a sign-in). */
export function useJoinTeamData() {
  const { call: quietCall } = useApi({ quiet: true });
  const { call, loading } = useApi();
  const lookup = useCallback((token: string) => quietCall(endpoints.invitationLookup, { params: [token] }), [quietCall]);
  const join = useCallback((body: TeamJoinBody) => call(endpoints.joinTeam, { body }), [call]);
  return { lookup, join, joining: loading };
}
