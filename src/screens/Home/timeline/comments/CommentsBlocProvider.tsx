import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import { CommentsBloc } from './bloc/CommentsBloc';

type Lazy = () => CommentsBloc;

const CommentsBlocContext = createContext<Lazy | null>(null);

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
  const created = useRef<CommentsBloc | null>(null);
  const factory = useRef(create);
  const lazy = useRef<Lazy>(() => {
    created.current ??= factory.current();
    return created.current;
  });
  useEffect(
    () => () => {
      created.current?.close();
      created.current = null;
    },
    [],
  );
  return (
    <CommentsBlocContext.Provider value={lazy.current}>{children}</CommentsBlocContext.Provider>
  );
}

/** The nearest comments machine. */
export function useCommentsBloc(): CommentsBloc {
  const lazy = useContext(CommentsBlocContext);
  if (!lazy) throw new Error('A comment piece is used outside a CommentsBlocProvider');
  return lazy();
}
