/*
 * Requests the banners and has the reply read into a list of records, with the outcome wrapped in
 * an `ApiResponse`.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { listReader } from '@/data/models/record_values';
import { BannerDto } from '../models/banner_dto';

/** The home screen's banners, in the server's order. */
export class BannerRepository {
  /**
   * The client can be passed in, for instance a fake one in a test.
   */
  constructor(private readonly client: HttpClient = apiClient) {}

  fetchBanners(): Promise<ApiResponse<readonly BannerDto[]>> {
    return apiCall(
      () => this.client.get('/api/m/practitioner/banners'),
      listReader(BannerDto.fromJson, 'BannerDto'),
    );
  }
}

/**
 * One instance, built when the module loads, is shared by the readers of a store unless the atom
 * is set to another.
 */
export const bannerRepositoryProvider = atom<BannerRepository>(new BannerRepository());
