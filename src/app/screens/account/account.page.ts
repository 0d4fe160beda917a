import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../environments/environment';
import { AppPaths } from '../../services/app-paths';
import { SignOut } from '../../services/sign-out';
import { UserData } from '../../services/user-data';
import { sessionCheck } from './session-check';

/** The signed-in user's name, with the ways to change it, reach support and sign out. */
@Component({
  selector: 'app-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonAvatar, IonList, IonItem],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
})
export class AccountPage implements AfterViewInit {
  private readonly userData = inject(UserData);
  private readonly signOut = inject(SignOut);
  private readonly alertCtrl = inject(AlertController);
  private readonly router = inject(Router);
  private readonly checkSession = sessionCheck();

  protected readonly avatarUrl = environment.avatarUrl;
  /** The stored user name (after a login, the e-mail address); the content shows only while it is not empty. */
  protected readonly username = signal<string | undefined>(undefined);

  constructor() {
    // The app keeps this screen when it is left, so a later sign-in or sign-out must not leave the old name shown.
    this.userData.listen(['user:login', 'user:logout'], () => void this.getUsername(), inject(DestroyRef));
  }

  ngAfterViewInit(): void {
    void this.getUsername();
  }

  /** Each time the screen comes into view: a session the backend has ended leads to the login screen. */
  ionViewWillEnter(): void {
    void this.checkSession();
  }

  protected async getUsername(): Promise<void> {
    this.username.set(await this.userData.getUsername().catch(() => undefined));
  }

  protected async changeUsername(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Change Username',
      buttons: [
        'Cancel',
        {
          text: 'Ok',
          handler: (typed: { username?: unknown }) => {
            const name = typeof typed?.username === 'string' ? typed.username : '';
            void this.userData.setUsername(name).then(() => this.getUsername());
          },
        },
      ],
      inputs: [{ type: 'text', name: 'username', value: this.username(), placeholder: 'username' }],
    });
    await alert.present();
  }

  protected support(): void {
    void this.router.navigateByUrl(AppPaths.support);
  }

  protected logout(): void {
    void this.signOut.signOut();
    void this.router.navigateByUrl(AppPaths.login);
  }
}
