import type { HttpRequest } from '@/api/http';
import { RestApiServices, type RestSender } from '@/api/RestApiServices';
import { ApiResponse } from '@/models/ApiResponse';
import { ErrorResponse } from '@/models/ErrorResponse';
import type { JsonObject, JsonValue } from '@/models/json';
import { SuccessResponse } from '@/models/SuccessResponse';

export const CONTENT_TYPE_PATH = '/api/app/content-type/content-type-detail-by-name';
export const CONTENT_PAGE_PATH = '/api/app/content-header/content-header-detail-by-type';

export function ok(data: JsonValue): ApiResponse {
  return new ApiResponse({
    statusCode: 200,
    body: SuccessResponse.fromMap({ success: true, data, message: 'OK', errors: [] }),
    error: null,
    bodyText: '',
    headers: {},
  });
}

export function refused(status: number, message: string): ApiResponse {
  return new ApiResponse({
    statusCode: status,
    body: null,
    error: new ErrorResponse({ success: false, data: null, message, errors: [] }),
    bodyText: '',
    headers: {},
  });
}

/** A reply, a transport failure, or a reply worked out from the query. */
export type Answer = ApiResponse | Error | ((query: URLSearchParams) => ApiResponse);

/**
 * The content endpoints behind the real catalogue, so tests see the query strings that are
 * sent. Content types answer with "ct-<name>"; pages answer with `page` unless a reply is queued.
 */
export class FakeContentBackend implements RestSender {
  readonly requests: HttpRequest[] = [];
  readonly api = RestApiServices.create(this);
  typeAnswer: Answer = (query) => ok({ id: `ct-${query.get('typeName')}` });
  pageAnswer: Answer = ok({ totalCount: 0, items: [] });

  /** Answers pages from lists of records keyed by ParentId ("" for the top level). */
  static withChildren(children: Record<string, JsonObject[]>): FakeContentBackend {
    const backend = new FakeContentBackend();
    backend.pageAnswer = (query) => {
      const items = children[query.get('ParentId') ?? ''] ?? [];
      return ok({ totalCount: items.length, items });
    };
    return backend;
  }

  async send(request: HttpRequest): Promise<ApiResponse> {
    this.requests.push(request);
    const [path = '', search = ''] = request.url.split('?');
    const query = new URLSearchParams(search);
    const answer =
      path === CONTENT_TYPE_PATH
        ? this.typeAnswer
        : path === CONTENT_PAGE_PATH
          ? this.pageAnswer
          : undefined;
    if (answer === undefined) throw new Error(`Nothing answers ${path}`);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(query) : answer;
  }

  /** The queries of the page requests, each as an object of the parameters sent. */
  pageQueries(): Record<string, string>[] {
    return this.requests
      .filter((r) => r.url.split('?')[0] === CONTENT_PAGE_PATH)
      .map((r) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')));
  }

  typeNames(): (string | null)[] {
    return this.requests
      .filter((r) => r.url.split('?')[0] === CONTENT_TYPE_PATH)
      .map((r) => new URLSearchParams(r.url.split('?')[1] ?? '').get('typeName'));
  }
}

/** A reaction counter with every key the topic and resource records require. */
export function counter(count: number, name = 'Like', postId = 'p'): JsonObject {
  return {
    postId,
    interactionTypeId: `it-${name}`,
    name,
    icon: '👍',
    description: `${name} counter`,
    reactionCount: count,
  };
}

/** A topic or resource as the backend sends it. */
export function contentItem(id: string, fields: JsonObject = {}): JsonObject {
  return {
    id,
    title: `Title ${id}`,
    subTitle: `Sub ${id}`,
    htmlContent: `<p>Body of ${id}</p>`,
    featuredImageUrl: `https://example.org/${id}.png`,
    authorName: `Author ${id}`,
    publishDate: '2026-03-04T05:06:07.000Z',
    hostedBy: '',
    isPrivate: false,
    reactionSummary: [counter(1, 'Like', id)],
    userRecatedToPost: [],
    ...fields,
  };
}
