// What other features place of the listening lists.
export { PlayerController } from './widgets/player_controller';
