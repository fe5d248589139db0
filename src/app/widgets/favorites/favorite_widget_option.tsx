import { BuildOptionsMovie } from '../details/bar_options_movie';

/** The "Salvar" option of the actions bar: a filled heart while the title is a favourite. */
export function FavoriteWidgetOption({ isFavorited, onTap }: { isFavorited: boolean; onTap(): void }) {
  return (
    <BuildOptionsMovie
      icon={isFavorited ? 'favorite' : 'favorite-border'}
      label="Salvar"
      onTap={onTap}
      selected={isFavorited}
    />
  );
}
