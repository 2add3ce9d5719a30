import { useState } from 'react';

import { PrimaryButton } from '@/ui/PrimaryButton';

import { SignOutSheet } from './SignOutSheet';

type SignOutButtonProps = {
  onSignOut: () => Promise<unknown> | unknown;
};

/**
 * «Выйти», quiet, and the question it asks first: leaving takes the tickets saved for the door
 * with it. A failed sign-out keeps the user signed in, which the screen already shows.
 */
export function SignOutButton({ onSignOut }: SignOutButtonProps) {
  const [asking, setAsking] = useState(false);
  return (
    <>
      <PrimaryButton label="Выйти" tone="quiet" onPress={() => setAsking(true)} />
      <SignOutSheet visible={asking} onSignOut={onSignOut} onClose={() => setAsking(false)} />
    </>
  );
}
