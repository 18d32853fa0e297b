/*
 * Checks the order in which the browser adapter tries to pass a text on: the Web Share API first,
 * then the clipboard API, then a copy through the page's selection. Each test installs just the
 * browser members it needs on `navigator` and reads the outcome from the resolved value. A closed
 * share sheet ends the attempt, while other refusals move on to the next way.
 */
import type { Share } from '../types';

// The adapter itself, not the fake that every test gets in its place.
const { share } = jest.requireActual<{ share: Share }>('../index.web');

const RECEIPT = 'Nuvaro payment receipt\nAmount: 12.50 SAR\nRef #: 42';

type Installed = Partial<Record<'share' | 'canShare' | 'clipboard', unknown>>;

/**
 * Members that are not named stay absent, which is how a test plays a browser without them. They
 * must be `configurable`, or the cleanup could not delete them.
 */
function install(members: Installed) {
  for (const [name, value] of Object.entries(members)) {
    Object.defineProperty(navigator, name, { value, configurable: true });
  }
}

/**
 * The adapter has to tell refusals apart by `name`; the message is the same for all.
 */
const domError = (name: string) => new DOMException('refused', name);

let execCommand: jest.Mock;
beforeEach(() => {
  // jsdom has no copy command; the page's selection copy is stood in for.
  execCommand = jest.fn(() => true);
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
});

// Deleting the properties, rather than setting them to undefined, leaves the next test a
// `navigator` that does not have them at all.
afterEach(() => {
  for (const name of ['share', 'canShare', 'clipboard']) Reflect.deleteProperty(navigator, name);
  Reflect.deleteProperty(document, 'execCommand');
});

describe('the web share adapter', () => {
  it('hands the text to the Web Share API where the browser has it', async () => {
    const webShare = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    install({ share: webShare, canShare: () => true, clipboard: { writeText } });

    await expect(share.shareText(RECEIPT, 'Receipt')).resolves.toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ title: 'Receipt', text: RECEIPT });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('reports a share sheet the user closed as dismissed, without copying', async () => {
    const writeText = jest.fn(async () => undefined);
    // `AbortError` is what the Web Share API rejects with when the user closes the sheet. Copying
    // then would go against that choice.
    install({ share: jest.fn(async () => Promise.reject(domError('AbortError'))), clipboard: { writeText } });

    await expect(share.shareText(RECEIPT)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  // Three ways for sharing to be out of reach: no `share` at all, `canShare` answering false, and
  // a rejection other than `AbortError`. All of them must end in the same copy.
  it.each<[string, Installed]>([
    ['has no Web Share API', {}],
    ['cannot share this data', { share: jest.fn(), canShare: () => false }],
    ['refuses the share', { share: jest.fn(async () => Promise.reject(domError('NotAllowedError'))) }],
  ])('copies the text to the clipboard when the browser %s', async (_case, members) => {
    const writeText = jest.fn(async () => undefined);
    install({ ...members, clipboard: { writeText } });

    await expect(share.shareText(RECEIPT, 'Receipt')).resolves.toBe('copied');
    // Only the text is copied; the title "Receipt" is left out.
    expect(writeText).toHaveBeenCalledWith(RECEIPT);
  });

  it('copies through the page selection where the clipboard API is missing or refuses', async () => {
    // No clipboard is installed yet, so this first copy already goes through `execCommand`.
    await expect(share.copyText('42')).resolves.toBe(true);
    install({ clipboard: { writeText: jest.fn(async () => Promise.reject(domError('NotAllowedError'))) } });
    await expect(share.shareText(RECEIPT)).resolves.toBe('copied');
    // One call for the missing clipboard and one after `writeText` rejected.
    expect(execCommand).toHaveBeenCalledTimes(2);
    expect(execCommand).toHaveBeenCalledWith('copy');
    // The helper field is gone again.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('reports a failure when nothing can copy', async () => {
    // `execCommand` reports failure by returning false, not by throwing. With no `share` or
    // `clipboard` installed either, no way is left, and both methods still resolve.
    execCommand.mockReturnValue(false);
    await expect(share.shareText(RECEIPT)).resolves.toBe('failed');
    await expect(share.copyText('42')).resolves.toBe(false);
  });
});
