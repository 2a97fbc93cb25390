/** The look of the rocket race; the class alone selects pictures, sizes and effects. */
export abstract class RocketGameConfig {
  abstract readonly backgroundImage: string;
  abstract readonly musicPath: string;
  /** Height of the player's box. */
  abstract readonly vehicleHeight: number;
  abstract readonly isRocket: boolean;
}

export class RocketModel extends RocketGameConfig {
  readonly backgroundImage = "assets/rocket/images/img_rocket_bg.png";
  readonly musicPath = "/ToB/audio/training_rocket_bg_music.mp3";
  readonly vehicleHeight = 344;
  readonly isRocket = true;
}

export class CarModel extends RocketGameConfig {
  readonly backgroundImage = "assets/rocket/images/img_car_background.webp";
  readonly musicPath = "/ToB/audio/training_race_bg_music.mp3";
  readonly vehicleHeight = 260;
  readonly isRocket = false;
}
