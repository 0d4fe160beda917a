import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, firstValueFrom } from 'rxjs';

/** The "Please wait..." indicator of the sign-in screens, shown while their request runs. */
@Injectable({ providedIn: 'root' })
export class WaitIndicator {
  private readonly loading = inject(LoadingController);

  /** The request's answer; the indicator is dismissed whether it answers or fails. */
  async during<T>(request: Observable<T>): Promise<T> {
    const indicator = await this.loading.create({ message: 'Please wait...' });
    await indicator.present();
    try {
      return await firstValueFrom(request);
    } finally {
      void indicator.dismiss();
    }
  }
}
