import { ApiClient } from '@/api/ApiClient';
import { buildSettings } from '@/config/buildSettings';

function overTls(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'wss:';
  } catch {
    return false;
  }
}

/** The addresses chat texts travel over: the REST API in use and the chat hub. */
function chatAddresses(): string[] {
  return [ApiClient.restClient?.baseUrl.href ?? buildSettings.baseUrl, buildSettings.chatHubUrl];
}

/** Whether chat texts travel encrypted: every address they go over uses TLS. */
export function chatTransportIsEncrypted(addresses: readonly string[] = chatAddresses()): boolean {
  return addresses.length > 0 && addresses.every(overTls);
}

/**
 * The conversation header's words. The server holds the key and reads the texts to deliver
 * them, so this is never called end-to-end encryption.
 */
export function chatPrivacyLine(transportEncrypted: boolean): string {
  return transportEncrypted
    ? 'Encrypted in transit and at rest'
    : 'Encrypted at rest; this connection is not encrypted';
}

/** What the chat's encryption does and does not do, in the PIN pad's notice. */
export function chatPrivacySentence(transportEncrypted: boolean): string {
  const where = transportEncrypted
    ? 'Messages are encrypted in transit and at rest'
    : 'Messages are encrypted at rest on our server, but this connection does not encrypt them ' +
      'on the way';
  return (
    `${where}, and your PIN protects the chat key on this device. This is not end-to-end ` +
    'encryption: our server decrypts messages to deliver them.'
  );
}
