import { Pipe, PipeTransform } from '@angular/core';

import { PictureSize, pictureSource } from '../http/picture-source';

/** A picture the server sent, as an `<img>` draws it (`pictureSource`), whole or small. */
@Pipe({ name: 'pictureSource', standalone: false })
export class PictureSourcePipe implements PipeTransform {
  transform(image: string | null | undefined, size: PictureSize = 'whole'): string | null {
    return pictureSource(image, size);
  }
}
