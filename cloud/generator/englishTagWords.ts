/**
 * English words people tag posts with: things, places, pastimes and occasions. A word of the
 * user's text becomes a hashtag only when it is one of these (or its plural), so that "Drove
 * nine hours after work" gives no #Drove, #Nine or #After.
 */
export const ENGLISH_TAG_WORDS: ReadonlySet<string> = new Set(
  `adventure airport album anniversary apartment aquarium architecture art artist autumn baby bakery
  ballet band barbecue baseball basketball beach beer bike biking birthday blossom boat book bookstore
  bouldering bread breakfast brewery bride brunch burger cabin cafe cake camping canyon car castle cat
  cathedral celebration ceramics championship cheese chocolate christmas church city climbing coast
  cocktail coffee concert cookies cooking countryside cousin craft cupcake cycling dance dancing date
  desert design dessert dinner diving dog dogs dress drawing easter exhibition fall family farm fashion
  festival field fishing fitness flowers food football forest friends friendship fruit game games
  gaming garden gardening gig graduation grandma grandpa guitar gym hair halloween harbour harbor
  hike hiking holiday holidays home horse hotel icecream island jazz journey kayak kitchen lake
  landscape library lunch makeup marathon market meditation mountain mountains movie museum music
  nature night ocean outfit painting pancakes paris park party pasta pastry photography piano picnic
  pizza plants pool pottery puppy race rain recipe reading restaurant river roadtrip run running
  sailing salad sandcastle school sea seaside selfie shopping sky skiing snow snowboarding soccer
  spring stadium study summer sunrise sunset sunshine surf surfing sushi swim swimming tea tennis
  theatre theater training trail train travel trip vacation vegan village vintage walk walks waterfall
  waves wedding weekend wine winter workout yoga zoo kitten puppies coastline picnic skyline
  semimarathon halfmarathon`
    .split(/\s+/)
    .filter((word) => word.length > 0),
);
