import { useCallback, useState } from 'react';

import type { TeamInvitation, TeamInvitationBody, TeamMember, TeamMemberChangeBody } from '../../records';
import { useNewestRequest } from '../../data/useNewestRequest';
import { useTeamData } from '../../data/useTeamData';

/** The team's state: loading, the members and open invitations, or a backend that cannot show them. */
export type TeamState =
  { phase: 'loading' } | { phase: 'unavailable' } | { phase: 'listed'; members: TeamMember[]; invitations: TeamInvitation[] };

export interface TeamService {
  state: TeamState;
  /** True while a change is on its way: the buttons take no second press. */
  busy: boolean;
  reload: () => Promise<void>;
  /** Each change answers whether the backend took it; the list is fetched again either way. */
  invite: (body: TeamInvitationBody) => Promise<boolean>;
  withdraw: (invitation: TeamInvitation) => Promise<boolean>;
  change: (member: TeamMember, body: TeamMemberChangeBody) => Promise<boolean>;
  remove: (member: TeamMember) => Promise<boolean>;
  resetPin: (member: TeamMember) => Promise<boolean>;
}

/** The owner's team; only the newest list request's answer is applied. */
export function useTeam(): TeamService {
  const data = useTeamData();
  const newest = useNewestRequest();
  const [state, setState] = useState<TeamState>({ phase: 'loading' });

  const { fetchTeam } = data;
  const reload = useCallback(async () => {
    const current = newest.begin();
    const answer = await fetchTeam();
    if (!current()) return;
    setState(
      answer.ok && answer.value.success
        ? { phase: 'listed', members: answer.value.members, invitations: answer.value.invitations }
        : { phase: 'unavailable' },
    );
  }, [newest, fetchTeam]);

  // Also after a refusal (someone else changed the team meanwhile): the list shows what is true now.
  const then = useCallback(
    async (sent: Promise<{ ok: boolean; value?: { success?: boolean } }>) => {
      const answer = await sent;
      await reload();
      // A plain 200 without `success` is taken too.
      return answer.ok && answer.value?.success !== false;
    },
    [reload],
  );

  const { invite, withdraw, change, remove, resetPin } = data;
  return {
    state,
    busy: data.busy,
    reload,
    invite: useCallback((body: TeamInvitationBody) => then(invite(body)), [then, invite]),
    withdraw: useCallback((invitation: TeamInvitation) => then(withdraw(invitation.id)), [then, withdraw]),
    change: useCallback((member: TeamMember, body: TeamMemberChangeBody) => then(change(member.id, body)), [then, change]),
    remove: useCallback((member: TeamMember) => then(remove(member.id)), [then, remove]),
    resetPin: useCallback((member: TeamMember) => then(resetPin(member.id)), [then, resetPin]),
  };
}
