import { showDialog } from '@/ui/dialogs';

const day = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });

/** The day of a backend time text in the member's own time zone; the text itself if unreadable. */
function dayOf(time: string): string {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? time : day.format(date);
}

/** The line the conversation shows where its key was replaced. */
export function keyChangedLine(time: string): string {
  return `The chat key for this conversation changed on ${dayOf(time)}.`;
}

export const KEY_CHANGED_TITLE = 'Chat key changed';

/** What the member is told before the new key is wrapped or anything is sent under it. */
export function keyChangedWarning(partnerName: string, time: string): string {
  const partner = partnerName.trim() || 'your chat partner';
  return (
    `${keyChangedLine(time)} If neither you nor ${partner} set up a new key on another device, ` +
    'someone else may have done it with your account or theirs, and could read what is sent ' +
    `from now on. Check with ${partner} in person before you send anything private.`
  );
}

/** Shows the change; true when the member chooses to go on with the new key. */
export async function confirmKeyChange(partnerName: string, time: string): Promise<boolean> {
  const answer = await showDialog({
    kind: 'warning',
    title: KEY_CHANGED_TITLE,
    text: keyChangedWarning(partnerName, time),
    cancelLabel: 'Not now',
    confirmLabel: 'Continue',
  });
  return answer === 'confirmed';
}
