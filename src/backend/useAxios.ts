import axios, { type AxiosInstance } from 'axios';

import { userData } from '../state/selectors';
import { useAppSelector } from '../state/store';
import { API_ORIGIN } from './config';

/** Builds the HTTP client for the backend, carrying the signed-in user's token when there is one. */
export function createApiClient(origin: string, token: string | undefined): AxiosInstance {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return axios.create({ baseURL: `${origin}/api`, headers });
}

export function useAxios(): { api: AxiosInstance; SOCKET_URL: string } {
  const token = useAppSelector(userData)?.token;
  // Made afresh on every redraw so a request always carries the token the store holds now.
  return { api: createApiClient(API_ORIGIN, token), SOCKET_URL: API_ORIGIN };
}
