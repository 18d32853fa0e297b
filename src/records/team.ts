// A shop's team as the owner manages it: staff members and open invitations.
// This module imports nothing.

/** A staff member's role in a shop; the owner is no staff member. */
export const STAFF_ROLES = ['cashier', 'manager'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** One active staff member of the shop. */
export interface TeamMember {
  id: number;
  name: string;
  email: string;
  role: StaffRole;
  may_refund: boolean;
  pin_set: boolean;
  pin_locked: boolean;
  created: string;
}

/** An invitation not yet used, withdrawn or expired. */
export interface TeamInvitation {
  id: number;
  name: string;
  email: string;
  role: StaffRole;
  may_refund: boolean;
  created: string;
  expires_at: string;
}

/** What the invitation link shows before its holder sets a password. */
export interface InvitationPreview {
  name: string;
  email: string;
  shop_name: string;
  role: StaffRole;
}
