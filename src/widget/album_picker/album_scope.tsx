// Which selection the album's pages edit: the app-wide one, or one a page hands the album.
import { createContext, type ReactNode, useContext } from 'react';
import { useListenable } from '../../platform/foundation/hooks';
import { useProvidedRegistry } from '../../platform/foundation/provided';
import { HXAlbumPickProvider } from './album_pick_provider';

const ScopedSelection = createContext<HXAlbumPickProvider | null>(null);

export function AlbumSelectionScope({
  provider,
  children,
}: {
  provider: HXAlbumPickProvider;
  children: ReactNode;
}) {
  return <ScopedSelection.Provider value={provider}>{children}</ScopedSelection.Provider>;
}

/** The selection of the album shown, not listened to: for what reads only a part of it. */
export function useAlbumSelectionSource(): HXAlbumPickProvider {
  const scoped = useContext(ScopedSelection);
  const registry = useProvidedRegistry();
  return scoped ?? registry.read(HXAlbumPickProvider);
}

/** The selection of the album shown, listened to. */
export function useAlbumSelection(): HXAlbumPickProvider {
  const provider = useAlbumSelectionSource();
  useListenable(provider);
  return provider;
}
