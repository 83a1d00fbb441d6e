/*
 * Reads the practitioner's comments, one page at a time, and the rating summary, and parses both
 * into typed records through apiCall.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { PaginatedResponse } from '@/data/models/paginated_response';
import { Comment, Rating } from '../models/comment';

/** The patients' comments on the practitioner (newest first) and the rating summary. */
export class CommentsRepository {
  /**
   * The default is the shared client; passing another one lets the class run against a substitute.
   */
  constructor(private readonly client: HttpClient = apiClient) {}

  /**
   * The page number goes to the server unchanged, with ten comments per page.
   */
  getComments(page: number): Promise<ApiResponse<PaginatedResponse<Comment>>> {
    return apiCall(
      () =>
        this.client.get('/api/m/practitioner/profile/comments', {
          params: { page, size: 10, sort: 'createdDate,desc' },
        }),
      PaginatedResponse.reader(Comment.fromJson),
    );
  }

  getRatings(): Promise<ApiResponse<Rating>> {
    return apiCall(() => this.client.get('/api/m/practitioner/profile/ratings'), Rating.fromJson);
  }
}

/**
 * Holds one instance, built when the module loads, so readers of the atom share it.
 */
export const commentsRepositoryProvider = atom<CommentsRepository>(new CommentsRepository());
