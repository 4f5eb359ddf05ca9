import { Pipe, PipeTransform } from '@angular/core';

import { pictureSource } from '../http/picture-source';

/** A picture the server sent, as an `<img>` draws it (`pictureSource`). */
@Pipe({ name: 'pictureSource', standalone: false })
export class PictureSourcePipe implements PipeTransform {
  transform(image: string | null | undefined): string | null {
    return pictureSource(image);
  }
}
