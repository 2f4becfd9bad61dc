import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { CommentsBloc } from './state/CommentsBloc';

/** A comments machine made on first use. */
class LazyCommentsBloc {
  private _bloc: CommentsBloc | null = null;

  constructor(private readonly _create: () => CommentsBloc) {}

  get(): CommentsBloc {
    this._bloc ??= this._create();
    return this._bloc;
  }

  close(): void {
    this._bloc?.close();
    this._bloc = null;
  }
}

const CommentsBlocContext = createContext<LazyCommentsBloc | null>(null);

/**
 * Gives the pieces inside it one comments machine of their own, made the first time one of them
 * reads it and closed when the provider goes.
 */
export function CommentsBlocProvider({
  create = () => new CommentsBloc(),
  children,
}: {
  create?: () => CommentsBloc;
  children: ReactNode;
}) {
  const [lazy] = useState(() => new LazyCommentsBloc(create));
  useEffect(() => () => lazy.close(), [lazy]);
  return <CommentsBlocContext.Provider value={lazy}>{children}</CommentsBlocContext.Provider>;
}

/** The nearest comments machine. */
export function useCommentsBloc(): CommentsBloc {
  const lazy = useContext(CommentsBlocContext);
  if (!lazy) throw new Error('A comment piece is used outside a CommentsBlocProvider');
  return lazy.get();
}
