/** The PIN pad's checks, run only when "Save PIN" is pressed. */
export function checkPin(pin: string): string | null {
  if (pin === '') return 'Please enter a PIN';
  if (pin.length < 4) return 'PIN must be at least 4 digits';
  return null;
}

export function checkConfirmation(pin: string, confirmation: string): string | null {
  if (confirmation === '') return 'Please confirm your PIN';
  if (confirmation !== pin) return 'PINs do not match';
  return null;
}
