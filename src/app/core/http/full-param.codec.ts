import { HttpParameterCodec } from '@angular/common/http';

/**
 * Encodes every reserved character of a query key or value. Angular's default
 * codec leaves "+", "@", ":" and others as they are, so "C++" or "+02:00"
 * would reach the server changed.
 */
export class FullParamCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return FullParamCodec.encode(key);
  }

  encodeValue(value: string): string {
    return FullParamCodec.encode(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }

  private static encode(text: string): string {
    return encodeURIComponent(text).replace(
      /[!'()*]/g,
      (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
    );
  }
}
