import { IconButton } from './icon_button';

/** A white back arrow; the page decides what going back means (normally closing itself). */
export function PushBackButton({ onBack }: { onBack(): void }) {
  return <IconButton icon="arrow-back" label="Voltar" onPress={onBack} />;
}
