import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { BaseInfo } from '@/data/models/base_info';
import { listReader, pathSegment } from '@/data/models/record_values';

const readBaseInfoList = listReader(BaseInfo.fromJson, 'BaseInfo');

/** Searches the provinces and the cities of a province. */
export class BaseInfoRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /** Provinces matching `query`. */
  fetchVarsByCode(query: string): Promise<ApiResponse<readonly BaseInfo[]>> {
    return apiCall(() => this.client.get('/api/m/vars/state', { params: { query } }), readBaseInfoList);
  }

  /** Cities of the province `parentCode` matching `query`. */
  fetchVarsChildrenByCode(parentCode: string, query: string): Promise<ApiResponse<readonly BaseInfo[]>> {
    return apiCall(
      () => this.client.get(`/api/m/vars/city/${pathSegment(parentCode)}`, { params: { query } }),
      readBaseInfoList,
    );
  }
}

/** The repository around the API client, kept for the whole process (tests may set a fake). */
export const baseInfoRepositoryProvider = atom<BaseInfoRepository>(new BaseInfoRepository());
