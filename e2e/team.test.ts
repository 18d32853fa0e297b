import type { Page, WebSocket } from '@playwright/test';

import { expect, saveScreenshotsAtPhoneSizes, test } from './fixtures';
import { apiAs, freshEmail } from './support/api';
import { DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { invitationTokenTo } from './support/outbox';
import { signIn } from './support/signIn';
import { TEXTS } from './support/texts';

/** The one of that test id on screen: screens further down the stack stay in the page, hidden. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

const CASHIER_PASSWORD = 'Counter-Shift-2027';

interface TeamBody {
  members: { id: number; name: string; email: string; role: string; may_refund: boolean }[];
  invitations: { id: number; email: string }[];
}

async function openFromSideBar(page: Page, entry: number, testID: string) {
  await shown(page, 'menu-button').click();
  await page.getByTestId(`side-bar-entry-${entry}`).click();
  await expect(shown(page, testID)).toBeVisible();
}

/** Back to the tabs from a screen above them. */
async function backHome(page: Page) {
  await shown(page, 'back-button').click();
  await expect(shown(page, 'tab-bar')).toBeVisible();
}

test.describe('Team Access', () => {
  // Two browsers, a payment between them, and the owner's screens in two languages.
  test.setTimeout(180_000);

  test('the owner invites a cashier, who joins from the mailed link, takes a payment without refunding it; the owner sees who took it and removes them, which signs them out at once', async ({
    page,
    browser,
    app,
    baseURL,
  }) => {
    const origin = baseURL ?? app.url;
    const owner = await apiAs(origin, DEMO_USERS.merchant);
    const customer = await apiAs(origin, DEMO_USERS.customer);
    const cashierName = `Layla Counter ${Date.now() % 100000}`;
    const cashierEmail = freshEmail('cashier');

    // The owner invites a cashier (without "may refund") through the screen.
    await signIn(page, DEMO_USERS.merchant);
    await openFromSideBar(page, 7, 'team-access-screen');
    await page.getByTestId('team-invite-name').fill(cashierName);
    await page.getByTestId('team-invite-email').fill(cashierEmail);
    await expect(page.getByTestId('team-invite-role-cashier')).toHaveAttribute('aria-checked', 'true');
    const invited = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/team/invitations' && response.request().method() === 'POST',
    );
    await page.getByTestId('team-invite-button').click();
    expect((await invited).status()).toBe(200);
    const invitations = shown(page, 'team-invitations');
    await expect(invitations).toContainText(cashierName);
    await expect(invitations).toContainText(cashierEmail);
    await expect(invitations).toContainText(TEXTS.en.team_role_cashier);
    await expect(page.getByTestId('team-invite-name')).toHaveValue('');

    // The invitation's link, from the mail in the outbox, opened in the cashier's own browser.
    const token = await invitationTokenTo(app.outboxDir, cashierEmail);
    const cashierContext = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 } });
    try {
      const cashier = await cashierContext.newPage();
      const sockets: WebSocket[] = [];
      const joinedNotices = new Promise<void>((resolve) =>
        cashier.on('websocket', (socket) => {
          sockets.push(socket);
          socket.on('framesent', (frame) => {
            if (String(frame.payload).includes('join_notice_room')) resolve();
          });
        }),
      );
      await cashier.goto(`/join?token=${encodeURIComponent(token)}`);
      await expect(cashier.getByTestId('join-team-screen')).toBeVisible();
      await expect(cashier.getByTestId('join-shop')).toHaveText(owner.user.name);
      await expect(cashier.getByTestId('join-name')).toHaveText(cashierName);
      await expect(cashier.getByTestId('join-email')).toHaveText(cashierEmail);
      await expect(cashier.getByTestId('join-role')).toHaveText(TEXTS.en.team_role_cashier);
      // The token never stays in the address bar.
      await expect.poll(() => new URL(cashier.url()).search).toBe('');
      await saveScreenshotsAtPhoneSizes(cashier, cashier.getByTestId('join-button'), 'join-team-en');
      await cashier.getByTestId('language-switcher').click();
      await expect(cashier.getByTestId('join-role')).toHaveText(TEXTS.ar.team_role_cashier);
      await expect(cashier.getByTestId('join-button')).toHaveText(TEXTS.ar.join_button);
      await saveScreenshotsAtPhoneSizes(cashier, cashier.getByTestId('join-button'), 'join-team-ar');
      await cashier.getByTestId('language-switcher').click();
      await expect(cashier.getByTestId('join-button')).toHaveText(TEXTS.en.join_button);

      // Passwords that differ are refused on the screen; the same twice joins and signs in.
      await cashier.getByTestId('join-new-password').fill(CASHIER_PASSWORD);
      await cashier.getByTestId('join-confirm-password').fill(`${CASHIER_PASSWORD}x`);
      await cashier.getByTestId('join-button').click();
      await expect(cashier.getByTestId('notice-toast')).toHaveText(TEXTS.en.register_err1);
      await cashier.getByTestId('join-confirm-password').fill(CASHIER_PASSWORD);
      await cashier.getByTestId('join-button').click();
      await expect(cashier.getByTestId('tab-bar')).toBeVisible();
      await joinedNotices;

      // The link is used: it is refused now, in the backend's words, with a way to Login.
      const used = await fetch(`${origin}/api/team/invitations/lookup?token=${encodeURIComponent(token)}`);
      expect(used.status).toBe(400);

      // The owner's list has the new member; the invitation is gone.
      await page.reload();
      await expect(shown(page, 'team-access-screen')).toBeVisible();
      const { members } = await owner.get<TeamBody>('/team');
      const member = members.find((m) => m.email === cashierEmail);
      expect(member).toMatchObject({ name: cashierName, role: 'cashier', may_refund: false });
      const memberId = member!.id;
      const memberCard = shown(page, `team-member-${memberId}`);
      await expect(memberCard).toContainText(cashierName);
      await expect(memberCard).toContainText(TEXTS.en.team_pin_not_set);
      await expect(shown(page, 'team-invitations')).toHaveCount(0);
      await saveScreenshotsAtPhoneSizes(page, memberCard, 'team-access-en');
      await switchLanguage(page);
      await expect(memberCard).toContainText(TEXTS.ar.team_pin_not_set);
      await expect(shown(page, 'team-access-screen')).toContainText(TEXTS.ar.team_members);
      await saveScreenshotsAtPhoneSizes(page, memberCard, 'team-access-ar');
      await switchLanguage(page);
      await page.setViewportSize({ width: 390, height: 844 });
      await backHome(page);

      // The cashier takes a payment: an invoice from the QR tab, paid by the customer.
      const description = `Team karak ${Date.now()}`;
      await cashier.getByTestId('tab-QR').click();
      await cashier.getByTestId('amount-input').fill('14.75');
      await cashier.getByTestId('qr-description').fill(description);
      const created = cashier.waitForResponse(
        (response) => new URL(response.url()).pathname === '/api/invoices' && response.request().method() === 'POST',
      );
      await cashier.getByTestId('qr-generate').click();
      const { invoice } = (await (await created).json()) as { invoice: { id: number } };
      await expect(cashier.getByTestId('invoice-qr')).toBeVisible();
      await customer.call('POST', '/confirm/invoices', { sender_bank_id: await customer.defaultAccountId(), invoice_id: invoice.id });
      await expect(cashier.getByTestId('payment-received')).toBeVisible({ timeout: 20_000 });

      // A cashier without "may refund" gets no "Refund" on the payment's details.
      await cashier.getByTestId('view-transaction').click();
      const cashierDetails = cashier.getByTestId('transaction-details').filter({ visible: true });
      await expect(cashierDetails.getByTestId('transaction-detail-rows')).toContainText(description);
      await expect(cashierDetails.getByTestId('refund-button')).toHaveCount(0);

      // The owner sees the cashier's name on the payment, in the history and in its details.
      await openFromSideBar(page, 4, 'transaction-list');
      await page.getByTestId('transaction-search').fill(description);
      // The search leaves the one payment (a history row shows the parties, not the description).
      const row = shown(page, 'history-row');
      await expect(row).toHaveCount(1);
      await expect(row).toContainText(cashierName);
      await row.click();
      const ownerDetails = page.getByTestId('transaction-details').filter({ visible: true });
      await expect(ownerDetails.getByTestId('transaction-detail-rows')).toContainText(description);
      await expect(ownerDetails).toContainText(cashierName);
      // The owner may refund it.
      await expect(ownerDetails.getByTestId('refund-button')).toBeVisible();
      await page.goto('/');
      await expect(shown(page, 'tab-bar')).toBeVisible();

      // The day close has a section per staff member, with the cashier's row.
      await openFromSideBar(page, 17, 'day-close-sales');
      const staff = shown(page, 'day-close-staff');
      await expect(staff).toBeVisible();
      await expect(staff.getByTestId(`day-close-staff-${memberId}`)).toContainText(cashierName);
      await expect(staff.getByTestId(`day-close-staff-${memberId}`)).toContainText('14.75');
      await backHome(page);

      // Removing the cashier asks first, then signs them out at once: their browser is back on Login untouched.
      await openFromSideBar(page, 7, 'team-access-screen');
      await shown(page, `team-member-${memberId}`).getByTestId('member-remove').click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(`Remove ${cashierName} from the team?`);
      await dialog.getByRole('button', { name: TEXTS.en.team_remove }).click();
      await expect(shown(page, `team-member-${memberId}`)).toHaveCount(0);
      await expect.poll(() => sockets.length > 0 && sockets.some((socket) => socket.isClosed())).toBe(true);
      await expect(cashier.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });

      // The removed cashier can no longer sign in; the payment keeps their name.
      const refused = await fetch(`${origin}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: cashierEmail, password: CASHIER_PASSWORD, type: 'customer' }),
      });
      expect([401, 403]).toContain(refused.status);
      const { transactions } = await owner.get<{ transactions: { description: string; staff?: { name: string } }[] }>(
        `/business/transactions?searchTerm=${encodeURIComponent(description)}`,
      );
      expect(transactions.find((t) => t.description === description)?.staff?.name).toBe(cashierName);
    } finally {
      await cashierContext.close();
    }
  });

  test('an invitation link that is no longer valid says so and leads to Login', async ({ page, baseURL, app }) => {
    const owner = await apiAs(baseURL ?? app.url, DEMO_USERS.merchant);
    const email = freshEmail('withdrawn');
    const { invitation } = await owner.call<{ invitation: { id: number } }>('POST', '/team/invitations', {
      name: 'Omar Withdrawn',
      email,
      role: 'manager',
    });
    const token = await invitationTokenTo(app.outboxDir, email);
    // Withdrawn by the owner before it was used.
    await owner.call('DELETE', `/team/invitations/${invitation.id}`);

    await page.goto(`/join?token=${encodeURIComponent(token)}`);
    await expect(page.getByTestId('join-invalid-message')).toHaveText(TEXTS.en.join_invalid);
    await expect(page.getByTestId('join-button')).toHaveCount(0);
    await page.getByTestId('join-to-login').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});
