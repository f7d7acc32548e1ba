/** A refusal the client shows to the user: the message is the `error_msg` text. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
}
