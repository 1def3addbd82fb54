import { type ApiResponse, ok } from "../envelope";

/** A saved line, with the server's remark on it, if any, in `errorMessage`. */
export function savedLineReply<T>(line: T, remark: string, successMessage: string): ApiResponse<T> {
  return remark === ""
    ? ok(line, { successMessage })
    : { success: true, data: line, errorMessage: remark, successMessage };
}
