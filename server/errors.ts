// Failures answered with the service's error envelope.
export interface FieldError {
  field_name: string;
  message: string;
}

/**
 * The status travels beside the envelope, not inside it, so whoever answers must use both status
 * and body.
 */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly errors?: FieldError[],
  ) {
    super(message);
  }

  /**
   * An undefined errors list is left out of the envelope, but an empty one is kept, because an
   * empty array is truthy.
   */
  get body(): unknown {
    return {
      response_status: {
        error_code: this.code,
        message: this.message,
        ...(this.errors ? { errors: this.errors } : {}),
      },
    };
  }
}

/**
 * Like the other helpers here, this builds the error without throwing it; the caller has to throw.
 */
export const unauthorized = () => new ServiceError(401, 'unauthorized', 'Требуется вход');

export const forbidden = (message = 'Недостаточно прав') => new ServiceError(403, 'forbidden', message);

export const notFound = (message = 'Не найдено') => new ServiceError(404, 'not_found', message);

export const badRequest = (message = 'Некорректный запрос') => new ServiceError(400, 'bad_request', message);

export const conflict = (message: string) => new ServiceError(409, 'conflict', message);

/** One or more field problems: the first one's message is the envelope's message too. */
export function invalid(...errors: FieldError[]): ServiceError {
  // Called with no problems, it falls back to the general message.
  return new ServiceError(422, 'validation_error', errors[0]?.message ?? 'Проверьте данные', errors);
}

export const fieldError = (field_name: string, message: string) => invalid({ field_name, message });

export const siteClosed = () =>
  new ServiceError(503, 'site_closed', 'Сайт на техническом обслуживании. Мы скоро вернёмся.');
