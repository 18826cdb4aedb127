/**
 * WeChat's open platform as the app sees it, below /wx/ (the setting
 * wxApiBase): the OAuth endpoints "/wx/sns/oauth2/access_token",
 * "/wx/sns/oauth2/refresh_token", "/wx/sns/userinfo" and the authorization
 * step the web bridge calls. The WeChat users it knows are the rows of
 * "wx_accounts". Register the routes inside this plugin (prefix "/wx").
 */
import type { FastifyInstance } from 'fastify';

export async function wxPlugin(_app: FastifyInstance): Promise<void> {
  // The WeChat sign-in area adds its routes here.
}
